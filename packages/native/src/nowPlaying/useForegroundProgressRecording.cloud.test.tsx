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
  AudioPositionContext,
  type AudioStatus,
  type ChapterPositionRecord,
} from '@/playback/AudioContexts';
import { progressThrottle } from '@/progress/progressThrottle';
import { useAccountChapterActivityDataWrapper } from '@/progress/useAccountChapterActivityDataWrapper';

import { useForegroundProgressRecording } from './useForegroundProgressRecording';

jest.mock('@/services/useDebouncedReachability', () => ({ useDebouncedReachability: () => true }));
// The app's state comes from the device; this stand-in lets a test move the app to the background and back.
let mockAppState: AppStateName = 'active';
const mockStateListeners = new Set<(state: AppStateName) => void>();
jest.mock('@/platform/appLifecycle', () => ({
  appLifecycle: {
    currentState: () => mockAppState,
    onStateChange: (listener: (state: AppStateName) => void) => {
      mockStateListeners.add(listener);
      return () => mockStateListeners.delete(listener);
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
beforeEach(() => {
  mockAppState = 'active';
  // End any interval left by an earlier test: held or not, the next write goes at once.
  void progressThrottle.run(() => Promise.resolve());
  void progressThrottle.run(() => Promise.resolve());
  progressThrottle.flush();
});

const cloudRecord = async (chapterId: string) =>
  (await session.admin.doc(`Accounts/${session.accountId}/ChapterActivity/${chapterId}`).get()).data();

function moveApp(state: AppStateName) {
  mockAppState = state;
  act(() => mockStateListeners.forEach((listener) => listener(state)));
}

/** The recording of one chapter, with the audio status and position reports the test gives. */
function listen(chapterId: string, audio: Partial<AudioStatus>) {
  let status: Partial<AudioStatus> = { isPlaying: true, duration: 600, ...audio };
  let position: ChapterPositionRecord | undefined;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AudioContext.Provider value={status}>
      <AudioPositionContext.Provider value={{ chapterPosition: position }}>
        {children}
      </AudioPositionContext.Provider>
    </AudioContext.Provider>
  );
  const view = renderHook(
    () => {
      const activity = useAccountChapterActivityDataWrapper(session.accountId, chapterId, session.app);
      useForegroundProgressRecording(activity, 15);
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
  };
}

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
});
