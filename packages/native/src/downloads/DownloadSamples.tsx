import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { Button } from '@/components/Button';
import { colors } from '@/components/colors';
import type { DownloadableChapter } from '@/offlineLibrary/DownloadableChapter';
import { audioFileName } from '@/offlineLibrary/downloadedFiles';
import { chapterMetadataKey } from '@/offlineLibrary/downloadKeys';

import { useChapterDownloadActions, useChapterDownloadState } from './DownloadProvider';
import { filePathIn, type DownloadStore } from './downloadStore';
import { GalleryDownloadProvider, useGalleryDownloadStore } from './GalleryDownloadProvider';
import { useChapterDownloadProgress } from './useChapterDownloadProgress';

async function millisecondsOf(operation: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await operation();
  return performance.now() - started;
}

/** The metadata records the gallery's downloads stored, in the order of the downloaded ids. */
function useSampleLibrary(store: DownloadStore, chapterIds: readonly string[]) {
  const [library, setLibrary] = useState<{ loading: boolean; ids: string[] }>({ loading: true, ids: [] });
  const key = chapterIds.join(' ');
  useEffect(() => {
    let current = true;
    const ids = key ? key.split(' ') : [];
    store.keyValueStore.multiGet(ids.map(chapterMetadataKey)).then(
      (entries) => {
        const records = entries.flatMap(([, text]) =>
          text ? [JSON.parse(text) as DownloadableChapter] : [],
        );
        if (current) setLibrary({ loading: false, ids: records.map((chapter) => chapter.id) });
      },
      () => current && setLibrary({ loading: false, ids: [] }),
    );
    return () => {
      current = false;
    };
  }, [store, key]);
  return library;
}

/**
 * Developer samples of the download manager for the component gallery: download, stop and remove one chapter by
 * id, and see the download state, the offline library and how long the last download took. They run on the
 * gallery's own storage in memory, never on the device's downloads.
 */
export function DownloadSamples() {
  const store = useGalleryDownloadStore();
  if (!store) {
    return (
      <GalleryDownloadProvider>
        <DownloadSamples />
      </GalleryDownloadProvider>
    );
  }
  return <SamplesOn store={store} />;
}

function SamplesOn({ store }: { store: DownloadStore }) {
  const [chapterId, setChapterId] = useState('');
  const [mediaId, setMediaId] = useState('');
  const [took, setTook] = useState('-');
  const [local, setLocal] = useState('-');
  const state = useChapterDownloadState();
  const { downloadActions } = useChapterDownloadActions();
  const { downloadProgress } = useChapterDownloadProgress(chapterId);
  const library = useSampleLibrary(
    store,
    state.downloadedFiles.map((file) => file.chapterId),
  );

  const download = async () => {
    // Shown when the page has time: its rendering is not the download's.
    startTransition(() => setTook('running'));
    const ms = await millisecondsOf(() => downloadActions.startDownload({ id: mediaId }, chapterId));
    setTook(`${Math.round(ms)} ms`);
  };
  const openLocal = async () => {
    const name = audioFileName(chapterId);
    const names = await store.fileSystem.readDirectory(store.folder).catch(() => [] as string[]);
    const path = names.includes(name) ? filePathIn(store, name) : undefined;
    setLocal(path ? await store.fileSystem.toPlayableUri(path) : 'not downloaded');
  };
  const run = (operation: () => Promise<unknown>) => () => {
    operation().catch((error: unknown) => setTook(`failed: ${String(error)}`));
  };

  const lines = [
    `progress ${downloadProgress.toFixed(2)}`,
    `downloading ${state.currentlyDownloading.map((entry) => entry.chapterId).join(' ') || '-'}`,
    `downloaded ${state.downloadedFiles.map((file) => file.chapterId).join(' ') || '-'}`,
    `library ${library.loading ? '…' : library.ids.join(' ') || '-'}`,
    `took ${took}`,
  ];
  return (
    <View style={styles.samples}>
      <TextInput
        testID="download-samples-chapter"
        accessibilityLabel="Chapter id"
        placeholder="Chapter id"
        value={chapterId}
        onChangeText={setChapterId}
        style={styles.input}
      />
      <TextInput
        testID="download-samples-media"
        accessibilityLabel="Media id"
        placeholder="Media id"
        value={mediaId}
        onChangeText={setMediaId}
        style={styles.input}
      />
      <View style={styles.buttons}>
        <Button title="Download" onPress={run(download)} />
        <Button title="Stop download" onPress={run(() => downloadActions.stopDownload(chapterId))} />
        <Button title="Remove download" onPress={run(() => downloadActions.deleteDownloaded(chapterId))} />
        <Button title="Open local file" onPress={run(openLocal)} />
      </View>
      <BodyText size="small" testID="download-samples-status" style={styles.status}>
        {lines.join('\n')}
      </BodyText>
      <BodyText size="small" testID="download-samples-local" style={styles.status}>
        {local}
      </BodyText>
    </View>
  );
}

const styles = StyleSheet.create({
  samples: { gap: 8 },
  input: {
    padding: 8,
    borderWidth: 1,
    borderRadius: 6,
    borderColor: colors.grayLighten2,
    color: colors.black,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  status: { color: colors.grayDarken3 },
});
