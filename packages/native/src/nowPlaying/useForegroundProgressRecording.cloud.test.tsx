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

describe('recording listening progress in the foreground, on the emulator', () => {
  it('writes the first position at once and holds later ones for the shared interval, keeping the last', async () => {
    const chapterId = `chapter-${randomUUID()}`;
    const view = listen(chapterId, {});
    await waitFor(() => expect(view.result.current.updateProgress).toBeDefined(), soon);
    view.report(10);
    await waitFor(
      async () => expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 10 }),
      soon,
    );
    view.report(11);
    view.report(12.5);
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 10 });
    // The end of the interval writes the last held position.
    progressThrottle.flush();
    await waitFor(
      async () =>
        expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 12.5, highestPosition: 12.5 }),
      soon,
    );
    view.unmount();
  });

  it('marks the chapter completed near its end and goes on writing the position', async () => {
    const chapterId = `chapter-${randomUUID()}`;
    const view = listen(chapterId, { duration: 600 });
    await waitFor(() => expect(view.result.current.updateIsCompleted).toBeDefined(), soon);
    view.report(586);
    // Completed at the duration; the position follows without taking the furthest position back.
    await waitFor(
      async () =>
        expect(await cloudRecord(chapterId)).toMatchObject({
          isCompleted: true,
          currentPosition: 586,
          highestPosition: 600,
        }),
      soon,
    );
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
    const chapterId = `chapter-${randomUUID()}`;
    const view = listen(chapterId, { duration: 0 });
    await waitFor(() => expect(view.result.current.updateProgress).toBeDefined(), soon);
    view.report(3);
    await waitFor(async () => {
      progressThrottle.flush();
      expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 3 });
    }, soon);
    expect(await cloudRecord(chapterId)).toMatchObject({ isCompleted: false });
    view.unmount();
  });

  it('writes nothing while the app is in the background, and picks up again in the foreground', async () => {
    const chapterId = `chapter-${randomUUID()}`;
    const view = listen(chapterId, {});
    await waitFor(() => expect(view.result.current.updateProgress).toBeDefined(), soon);
    moveApp('background');
    view.report(40);
    view.report(590);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    progressThrottle.flush();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 0, isCompleted: false });

    moveApp('active');
    await waitFor(
      async () =>
        expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 590, isCompleted: true }),
      soon,
    );
    view.unmount();
  });

  it('writes nothing while paused', async () => {
    const chapterId = `chapter-${randomUUID()}`;
    const view = listen(chapterId, { isPlaying: false });
    await waitFor(() => expect(view.result.current.updateProgress).toBeDefined(), soon);
    view.report(120);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    progressThrottle.flush();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 0 });
    view.unmount();
  });

  describe('where the listener stops, moves or leaves, the position is written at once', () => {
    it('a pause: the player’s own position, in place of the report the interval held', async () => {
      const chapterId = `chapter-${randomUUID()}`;
      const view = listen(chapterId, {});
      await waitFor(() => expect(view.result.current.updateProgress).toBeDefined(), soon);
      view.report(10);
      await waitFor(
        async () => expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 10 }),
        soon,
      );
      view.report(51);
      view.settle(51.84, 'pause');
      await waitFor(
        async () => expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 51.84 }),
        soon,
      );
      // The held report was replaced, not written after it.
      await quietly();
      expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 51.84, highestPosition: 51.84 });
      view.unmount();
    });

    it('a seek while paused', async () => {
      const chapterId = `chapter-${randomUUID()}`;
      const view = listen(chapterId, { isPlaying: false });
      await waitFor(() => expect(view.result.current.updateProgress).toBeDefined(), soon);
      view.settle(48.75, 'seek');
      await waitFor(
        async () => expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 48.75 }),
        soon,
      );
      view.settle(24, 'seek');
      await waitFor(
        async () => expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 24 }),
        soon,
      );
      view.unmount();
    });

    it('going to the background: the held position is written then and kept on the device, so a kill loses nothing', async () => {
      const chapterId = `chapter-${randomUUID()}`;
      const view = listen(chapterId, {});
      await waitFor(() => expect(view.result.current.updateProgress).toBeDefined(), soon);
      view.report(10);
      await waitFor(
        async () => expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 10 }),
        soon,
      );
      view.report(11);
      view.report(12.5);
      view.playerAt(12.9);
      moveApp('background');
      // Written at the moment of the transition, well inside the interval that held 12.5.
      await waitFor(
        async () => expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 12.9 }),
        soon,
      );
      expect(await localRecord(chapterId)).toMatchObject({ currentPosition: 12.9 });
      expect(await queued()).toEqual([`${session.accountId}_chapterActivity_${chapterId}`]);
      // The app is killed here: nothing was left for the interval's end.
      view.unmount();
      await expect(progressThrottle.flush()).resolves.toBeUndefined();
      await quietly();
      expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 12.9 });
    });

    it('before sign-out, while the account can still write', async () => {
      const chapterId = `chapter-${randomUUID()}`;
      const view = listen(chapterId, {});
      await waitFor(() => expect(view.result.current.updateProgress).toBeDefined(), soon);
      view.report(10);
      await waitFor(
        async () => expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 10 }),
        soon,
      );
      view.report(30);
      view.playerAt(30.6);
      await act(() => runBeforeSignOutSteps(20_000));
      expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 30.6 });
      view.unmount();
    });

    it('offline, a pause is kept on the device and queued at once', async () => {
      const chapterId = `chapter-${randomUUID()}`;
      const view = listen(chapterId, {});
      await waitFor(() => expect(view.result.current.updateProgress).toBeDefined(), soon);
      reachability = false;
      view.report(70);
      await waitFor(
        async () => expect(await localRecord(chapterId)).toMatchObject({ currentPosition: 70 }),
        soon,
      );
      view.report(71);
      view.settle(71.4, 'pause');
      await waitFor(
        async () => expect(await localRecord(chapterId)).toMatchObject({ currentPosition: 71.4 }),
        soon,
      );
      expect(await queued()).toEqual([`${session.accountId}_chapterActivity_${chapterId}`]);
      expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 0 });
      view.unmount();
    });
  });
});
