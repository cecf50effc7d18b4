import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import type { ReactNode } from 'react';

import type { AppStateName } from '@/platform/appLifecycle';
import {
  startSignedInTestApp,
  type SignedInTestApp,
} from '@/platform/firestore/testing/startSignedInTestApp';
import {
  AudioContext,
  AudioControlsContext,
  AudioPositionContext,
  type AudioControls,
  type AudioStatus,
  type ChapterPositionRecord,
  type SettledPosition,
} from '@/playback/AudioContexts';
import { progressThrottle } from '@/progress/progressThrottle';
import { useAccountChapterActivityDataWrapper } from '@/progress/useAccountChapterActivityDataWrapper';
import { runBeforeSignOutSteps } from '@/session/beforeSignOut';
import { Providers } from '@/testing/renderWithProviders';

import { useForegroundProgressRecording } from './useForegroundProgressRecording';

let reachability = true;
// The app's state comes from the device; this stand-in lets a test move the app to the background and back. As on
// the phone, going to the background is leaving the app.
let mockAppState: AppStateName = 'active';
const mockStateListeners = new Set<(state: AppStateName) => void>();
const mockLeaveListeners = new Set<() => void>();
jest.mock('@/platform/appLifecycle', () => ({
  appLifecycle: {
    currentState: () => mockAppState,
    onStateChange: (listener: (state: AppStateName) => void) => {
      mockStateListeners.add(listener);
      return () => mockStateListeners.delete(listener);
    },
    onLeave: (listener: () => void) => {
      mockLeaveListeners.add(listener);
      return () => mockLeaveListeners.delete(listener);
    },
  },
}));

// Under load the shared emulator can take well over 10 s to hold a write.
const soon = { timeout: 20_000 };
jest.setTimeout(60_000);
let session: SignedInTestApp;
beforeAll(async () => {
  session = await startSignedInTestApp();
});
afterAll(() => session.close());
beforeEach(async () => {
  mockAppState = 'active';
  reachability = true;
  await AsyncStorage.clear();
  // End any interval left by an earlier test: held or not, the next write goes at once.
  void progressThrottle.run(() => Promise.resolve());
  void progressThrottle.run(() => Promise.resolve());
  progressThrottle.flush();
});

const cloudRecord = async (chapterId: string) =>
  (await session.admin.doc(`Accounts/${session.accountId}/ChapterActivity/${chapterId}`).get()).data();

function moveApp(state: AppStateName) {
  mockAppState = state;
  act(() => {
    mockStateListeners.forEach((listener) => listener(state));
    if (state === 'background') mockLeaveListeners.forEach((listener) => listener());
  });
}

/** The recording of one chapter, with the audio status, position reports and player position the test gives. */
function listen(chapterId: string, audio: Partial<AudioStatus>) {
  let status: Partial<AudioStatus> = { isPlaying: true, duration: 600, ...audio };
  let position: ChapterPositionRecord | undefined;
  // The player's own position, a little ahead of its last report.
  const player = { position: undefined as number | undefined };
  const settledListeners = new Set<(position: SettledPosition) => void>();
  const controls: Partial<AudioControls> = {
    readPosition: async () =>
      player.position === undefined ? undefined : { chapterId, position: player.position * 1000 },
    onPositionSettled: (listener) => {
      settledListeners.add(listener);
      return () => settledListeners.delete(listener);
    },
  };
  // Offline tracking on: offline changes are queued for the cloud.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers reachable={reachability} flags={{ enableOfflineTracking: true }}>
      <AudioControlsContext.Provider value={controls}>
        <AudioContext.Provider value={status}>
          <AudioPositionContext.Provider value={{ chapterPosition: position }}>
            {children}
          </AudioPositionContext.Provider>
        </AudioContext.Provider>
      </AudioControlsContext.Provider>
    </Providers>
  );
  const view = renderHook(
    () => {
      const activity = useAccountChapterActivityDataWrapper(session.accountId, chapterId, session.app);
      useForegroundProgressRecording(activity, 15, chapterId);
      return activity;
    },
    { wrapper },
  );
  return {
    ...view,
    report(seconds: number, changes: Partial<AudioStatus> = {}) {
      position = { chapterId, position: seconds * 1000 };
      status = { ...status, ...changes };
      view.rerender({});
    },
    playerAt(seconds: number) {
      player.position = seconds;
    },
    /** The controller settles a position: playback paused there, or the user moved it there. */
    settle(seconds: number, cause: SettledPosition['cause']) {
      player.position = seconds;
      position = { chapterId, position: seconds * 1000 };
      if (cause === 'pause') status = { ...status, isPlaying: false };
      view.rerender({});
      act(() =>
        settledListeners.forEach((listener) => listener({ chapterId, position: seconds * 1000, cause })),
      );
    },
  };
}

/** Lets writes that were not made go by unseen: waits as long as a held write would surely have taken. */
const quietly = () => new Promise((resolve) => setTimeout(resolve, 1500));

const localRecord = async (chapterId: string) => {
  const text = await AsyncStorage.getItem(`${session.accountId}_chapterActivity_${chapterId}`);
  return text === null ? undefined : JSON.parse(text);
};
const queued = async () =>
  JSON.parse((await AsyncStorage.getItem(`${session.accountId}_pendingChanges`)) ?? '{}')
    .pendingChapterActivity ?? [];

/** Starts recording a chapter of its own and waits until its activity record takes writes. */
async function startListening(audio: Partial<AudioStatus> = {}) {
  const chapterId = `chapter-${randomUUID()}`;
  const view = listen(chapterId, audio);
  await waitFor(() => {
    expect(view.result.current.updateProgress).toBeDefined();
    expect(view.result.current.updateIsCompleted).toBeDefined();
  }, soon);
  return { chapterId, view };
}

/** Waits until the chapter's record in the cloud (or on the device) shows the fields. */
const cloudShows = (chapterId: string, fields: Record<string, unknown>) =>
  waitFor(async () => expect(await cloudRecord(chapterId)).toMatchObject(fields), soon);
const deviceShows = (chapterId: string, fields: Record<string, unknown>) =>
  waitFor(async () => expect(await localRecord(chapterId)).toMatchObject(fields), soon);

/** Lets a second go by, ends the shared interval and gives a write it let go the time to land. */
async function endTheInterval() {
  await new Promise((resolve) => setTimeout(resolve, 1000));
  progressThrottle.flush();
  await new Promise((resolve) => setTimeout(resolve, 300));
}

describe('recording listening progress in the foreground, on the emulator', () => {
  it('writes the first position at once and holds later ones for the shared interval, keeping the last', async () => {
    const { chapterId, view } = await startListening();
    view.report(10);
    await cloudShows(chapterId, { currentPosition: 10 });
    view.report(11);
    view.report(12.5);
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 10 });
    // The end of the interval writes the last held position.
    progressThrottle.flush();
    await cloudShows(chapterId, { currentPosition: 12.5, highestPosition: 12.5 });
    view.unmount();
  });

  it('marks the chapter completed near its end and goes on writing the position', async () => {
    const { chapterId, view } = await startListening({ duration: 600 });
    view.report(586);
    // Completed at the duration; the position follows without taking the furthest position back.
    await cloudShows(chapterId, {
      isCompleted: true,
      currentPosition: 586,
      highestPosition: 600,
    });
    view.report(590);
    await waitFor(async () => {
      progressThrottle.flush();
      expect(await cloudRecord(chapterId)).toMatchObject({
        isCompleted: true,
        currentPosition: 590,
        highestPosition: 600,
      });
    }, soon);
    view.unmount();
  });

  it('does not mark completed while the duration is unknown', async () => {
    const { chapterId, view } = await startListening({ duration: 0 });
    view.report(3);
    await waitFor(async () => {
      progressThrottle.flush();
      expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 3 });
    }, soon);
    expect(await cloudRecord(chapterId)).toMatchObject({ isCompleted: false });
    view.unmount();
  });

  it('writes nothing while the app is in the background, and picks up again in the foreground', async () => {
    const { chapterId, view } = await startListening();
    moveApp('background');
    view.report(40);
    view.report(590);
    await endTheInterval();
    expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 0, isCompleted: false });

    moveApp('active');
    await cloudShows(chapterId, { currentPosition: 590, isCompleted: true });
    view.unmount();
  });

  it('writes nothing while paused', async () => {
    const { chapterId, view } = await startListening({ isPlaying: false });
    view.report(120);
    await endTheInterval();
    expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 0 });
    view.unmount();
  });

  describe('where the listener stops, moves or leaves, the position is written at once', () => {
    it('a pause: the player’s own position, in place of the report the interval held', async () => {
      const { chapterId, view } = await startListening();
      view.report(10);
      await cloudShows(chapterId, { currentPosition: 10 });
      view.report(51);
      view.settle(51.84, 'pause');
      await cloudShows(chapterId, { currentPosition: 51.84 });
      // The held report was replaced, not written after it.
      await quietly();
      expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 51.84, highestPosition: 51.84 });
      view.unmount();
    });

    it('a seek while paused', async () => {
      const { chapterId, view } = await startListening({ isPlaying: false });
      view.settle(48.75, 'seek');
      await cloudShows(chapterId, { currentPosition: 48.75 });
      view.settle(24, 'seek');
      await cloudShows(chapterId, { currentPosition: 24 });
      view.unmount();
    });

    it('going to the background: the held position is written then and kept on the device, so a kill loses nothing', async () => {
      const { chapterId, view } = await startListening();
      view.report(10);
      await cloudShows(chapterId, { currentPosition: 10 });
      view.report(11);
      view.report(12.5);
      view.playerAt(12.9);
      moveApp('background');
      // Written at the moment of the transition, well inside the interval that held 12.5.
      await cloudShows(chapterId, { currentPosition: 12.9 });
      expect(await localRecord(chapterId)).toMatchObject({ currentPosition: 12.9 });
      expect(await queued()).toEqual([`${session.accountId}_chapterActivity_${chapterId}`]);
      // The app is killed here: nothing was left for the interval's end.
      view.unmount();
      await expect(progressThrottle.flush()).resolves.toBeUndefined();
      await quietly();
      expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 12.9 });
    });

    it('before sign-out, while the account can still write', async () => {
      const { chapterId, view } = await startListening();
      view.report(10);
      await cloudShows(chapterId, { currentPosition: 10 });
      view.report(30);
      view.playerAt(30.6);
      await act(() => runBeforeSignOutSteps(20_000));
      expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 30.6 });
      view.unmount();
    });

    it('offline, a pause is kept on the device and queued at once', async () => {
      const { chapterId, view } = await startListening();
      reachability = false;
      view.report(70);
      await deviceShows(chapterId, { currentPosition: 70 });
      view.report(71);
      view.settle(71.4, 'pause');
      await deviceShows(chapterId, { currentPosition: 71.4 });
      expect(await queued()).toEqual([`${session.accountId}_chapterActivity_${chapterId}`]);
      expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 0 });
      view.unmount();
    });
  });
});
