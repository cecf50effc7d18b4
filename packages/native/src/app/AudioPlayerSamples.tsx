import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { Button } from '@/components/Button';
import { colors } from '@/components/colors';
import { audioPlayer, InitializeAudioPlayer, type AudioPlayerEventName } from '@/platform/audioPlayer';

const REMOTE_EVENTS: AudioPlayerEventName[] = [
  'remote-play',
  'remote-pause',
  'remote-next',
  'remote-previous',
  'remote-seek',
  'remote-jump-forward',
  'remote-jump-backward',
];

/**
 * Answers the media controls for the gallery when the app has registered no playback service of its own (the
 * player runs the first one registered, so the app's service, registered at start-up, always wins).
 */
function galleryPlaybackService() {
  return async () => {
    audioPlayer.addEventListener('remote-play', () => void audioPlayer.play());
    audioPlayer.addEventListener('remote-pause', () => void audioPlayer.pause());
    audioPlayer.addEventListener('remote-next', () => void audioPlayer.skipToNext());
    audioPlayer.addEventListener('remote-previous', () => void audioPlayer.skipToPrevious());
    audioPlayer.addEventListener('remote-seek', ({ position }) => void audioPlayer.seekTo(position));
    const jump = async (by: number) => {
      const { position } = await audioPlayer.getProgress();
      await audioPlayer.seekTo(position + by);
    };
    audioPlayer.addEventListener('remote-jump-forward', ({ interval }) => void jump(interval));
    audioPlayer.addEventListener('remote-jump-backward', ({ interval }) => void jump(-interval));
  };
}

interface Shown {
  state: string;
  track: string;
  position: number;
  remote: string;
}

/** Developer samples of the background audio player: a queue of addresses, its controls and what it reports. */
export function AudioPlayerSamples() {
  const [addresses, setAddresses] = useState('');
  const [shown, setShown] = useState<Shown>({ state: 'none', track: '-', position: 0, remote: '-' });
  const show = useCallback((change: Partial<Shown>) => setShown((before) => ({ ...before, ...change })), []);

  useEffect(() => {
    const stops = [
      audioPlayer.addEventListener('playback-state', ({ state }) => show({ state })),
      audioPlayer.addEventListener('playback-active-track-changed', ({ index, track }) =>
        show({ track: index === undefined || !track ? '-' : `${index + 1} ${track.id}` }),
      ),
      ...REMOTE_EVENTS.map((event) =>
        audioPlayer.addEventListener(event, (payload) =>
          show({ remote: payload ? `${event} ${JSON.stringify(payload)}` : event }),
        ),
      ),
    ];
    const timer = setInterval(() => {
      audioPlayer.getProgress().then(
        ({ position }) => show({ position }),
        () => undefined,
      );
    }, 250);
    return () => {
      stops.forEach((stop) => stop());
      clearInterval(timer);
    };
  }, [show]);

  const load = async () => {
    await InitializeAudioPlayer();
    audioPlayer.registerPlaybackService(galleryPlaybackService);
    const urls = addresses.split(/\s+/).filter(Boolean);
    await audioPlayer.reset();
    await audioPlayer.add(
      urls.map((url, index) => ({
        id: `gallery-${index + 1}`,
        url,
        title: `Gallery track ${index + 1}`,
        artist: 'Orvane',
        album: 'Components',
        pitchAlgorithm: 'voice' as const,
      })),
    );
  };
  const run = (operation: () => Promise<unknown>) => () => {
    operation().catch((error: unknown) => show({ remote: `failed: ${String(error)}` }));
  };

  return (
    <View style={styles.samples}>
      <TextInput
        testID="audio-player-addresses"
        accessibilityLabel="Audio addresses"
        placeholder="One audio address a line"
        multiline
        value={addresses}
        onChangeText={setAddresses}
        style={styles.addresses}
      />
      <View style={styles.buttons}>
        <Button title="Load queue" onPress={run(load)} />
        <Button title="Play" onPress={run(audioPlayer.play)} />
        <Button title="Pause" onPress={run(audioPlayer.pause)} />
        <Button title="Seek to 5 s" onPress={run(() => audioPlayer.seekTo(5))} />
        <Button title="Previous track" onPress={run(() => audioPlayer.skipToPrevious())} />
        <Button title="Next track" onPress={run(() => audioPlayer.skipToNext())} />
        <Button title="Speed 1.5×" onPress={run(() => audioPlayer.setRate(1.5))} />
      </View>
      <BodyText size="small" testID="audio-player-status" style={styles.status}>
        {`state ${shown.state} · track ${shown.track} · ${shown.position.toFixed(1)} s · remote ${shown.remote}`}
      </BodyText>
    </View>
  );
}

const styles = StyleSheet.create({
  samples: { gap: 8 },
  addresses: {
    minHeight: 64,
    padding: 8,
    borderWidth: 1,
    borderRadius: 6,
    borderColor: colors.grayLighten2,
    color: colors.black,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  status: { color: colors.grayDarken3 },
});
