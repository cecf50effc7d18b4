/*
 * Draws the attestation prompt with steered disclosure data and a small player whose state follows
 * its mocked controls. The show helper renders the prompt inside the playback providers and
 * returns a handle for redrawing, changing the chapter and reading the play state. A test sets the
 * mocked data before the draw that should read them, since the mocked hooks return whatever the
 * variables hold at that moment. The tests go from pausing and agreeing through failed and pending
 * writes to cancelling and raised errors.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import type { AccountEpisodeCmeDisclosureData } from '@/data/useAccountEpisodeCmeDisclosureData';
import type { FirebaseApp } from '@/platform/firestore';
import { PlaybackActionsContext, PlaybackContext, noPlaybackActions } from '@/playback/PlaybackContext';
import type { PlaybackActions, PlaybackState } from '@/playback/playbackTypes';
import { chapterCard } from '@/playback/testing/chapterRecords';
import { settledSession } from '@/session/testing/settledSession';
import { Providers } from '@/testing/renderWithProviders';

import { PodcastCmeDisclosure } from './PodcastCmeDisclosure';
import {
  CME_AGREE_TITLE,
  CME_ATTESTATION_FAILED_MESSAGE,
  CME_ATTESTATION_PROMPT,
} from './PodcastCmeDisclosureModal';

// The cloud queries are tested on the emulator; here they are stand-ins the test steers.
let mockDisclosure: AccountEpisodeCmeDisclosureData;
let mockCreditType: string | undefined;
// Jest moves these mocks above the imports and lets a factory name an outer variable like this one
// only when it begins with mock. The inner function reads the variable on each call, so a
// reassignment shows at the next draw.
jest.mock('@/data/useAccountEpisodeCmeDisclosureData', () => ({
  useAccountEpisodeCmeDisclosureData: jest.fn(() => mockDisclosure),
}));
jest.mock('@/data/useCreditTypeDisclosureReplacementValue', () => ({
  useCreditTypeDisclosureReplacementValue: jest.fn(() => ({
    data: mockCreditType,
    loading: false,
    error: undefined,
  })),
}));

/**
 * The mock made by the factory above, fetched to check the arguments the prompt passes.
 */
const { useAccountEpisodeCmeDisclosureData } = jest.requireMock(
  '@/data/useAccountEpisodeCmeDisclosureData',
) as {
  useAccountEpisodeCmeDisclosureData: jest.Mock;
};

const app = {} as FirebaseApp;
const session = settledSession('demo-subscriber');
const chapter = chapterCard('c1');

/**
 * Data for which the prompt shows: the attestation is due, the disclosure belongs to the shown
 * chapter's episode, and the account is a physician without a last name. The given fields are
 * spread last, so a test can replace any of these, even with undefined.
 */
function disclosureData(
  fields: Partial<AccountEpisodeCmeDisclosureData> = {},
): AccountEpisodeCmeDisclosureData {
  return {
    error: undefined,
    shouldShowDisclosure: true,
    cmeDisclosure: {
      episode: { id: chapter.episode.id },
      body: '<p>Dear {{firstName}} {{lastName}}, {{ifMd}}physician{{else}}other{{endif}} AMA PRA Category 1 Credits™</p>',
    },
    accountCmeData: {
      firstName: 'Ada',
      lastName: undefined,
      profession: { id: 'md', title: 'MD', isPhysician: true },
    },
    updateAgreedToCmeDisclosure: jest.fn(async () => undefined),
    ...fields,
  };
}

interface Player {
  playPause: jest.Mock;
  stop: jest.Mock;
  navigateHome: jest.Mock;
  reset: jest.Mock;
  isPlaying: () => boolean;
  /** Draws the view again, as when the followed data change. */
  refresh: () => void;
  select: (next: typeof chapter) => void;
}

/** The prompt in a main view with a playing chapter and a player whose play state follows its controls. */
function show(startPlaying = true): Player {
  // Kept beside the React state so that isPlaying can answer from outside the component. Both
  // change together in playPause and stop.
  let playing = startPlaying;
  const player: Player = {
    playPause: jest.fn(),
    stop: jest.fn(),
    navigateHome: jest.fn(),
    reset: jest.fn(async () => undefined),
    isPlaying: () => playing,
    // Placeholders until the first draw of Harness replaces them, so refresh and select have an
    // effect only after render.
    refresh: () => undefined,
    select: (_next: typeof chapter) => undefined,
  };
  function Harness() {
    const [isPlaying, setPlaying] = useState(startPlaying);
    // Only the change of the counter matters: it forces a draw in which the mocked hooks are
    // called again.
    const [, setDrawn] = useState(0);
    player.refresh = () => {
      act(() => setDrawn((n) => n + 1));
    };
    const [selection, setSelection] = useState<PlaybackState>({
      initialized: true,
      current: { chapter },
      playlist: { items: [chapter] },
      showChapterDetails: false,
    });
    player.select = (next) => {
      act(() => setSelection((s) => ({ ...s, current: { chapter: next } })));
    };
    // A toggle, not a pause: a second call while paused would start playback again, which is why
    // the tests count the calls.
    player.playPause.mockImplementation(() => {
      playing = !playing;
      setPlaying(playing);
    });
    player.stop.mockImplementation(() => {
      playing = false;
      setPlaying(false);
    });
    // Empties the selection but keeps its other fields, so the prompt is left without an episode
    // after a cancel.
    player.reset.mockImplementation(async () => {
      setSelection((s) => ({ ...s, current: undefined, playlist: undefined }));
    });
    const actions: PlaybackActions = { ...noPlaybackActions, reset: player.reset };
    return (
      <Providers session={session}>
        <PlaybackContext.Provider value={selection}>
          <PlaybackActionsContext.Provider value={actions}>
            <PodcastCmeDisclosure
              app={app}
              isPlaying={isPlaying}
              playPause={player.playPause}
              stop={player.stop}
              navigateHome={player.navigateHome}
            />
          </PlaybackActionsContext.Provider>
        </PlaybackContext.Provider>
      </Providers>
    );
  }
  render(<Harness />);
  return player;
}

beforeEach(() => {
  // Each test gets fresh data with an unused write mock. The disclosure hook's mock lives for the
  // whole file, so its list of calls is cleared as well.
  mockDisclosure = disclosureData();
  mockCreditType = undefined;
  useAccountEpisodeCmeDisclosureData.mockClear();
});

describe('PodcastCmeDisclosure', () => {
  it('pauses the playing episode once and shows the personalised disclosure', async () => {
    mockCreditType = 'AAPA Category 1 Credits™';
    const player = show();
    expect(await screen.findByText(CME_ATTESTATION_PROMPT)).toBeTruthy();
    // A missing last name is the empty text, not a failure of the main view.
    expect(screen.getByText('Dear Ada , physician AAPA Category 1 Credits™')).toBeTruthy();
    // The one call is the pause; a repeat on a later draw would toggle playback on again.
    expect(player.playPause).toHaveBeenCalledTimes(1);
    expect(player.isPlaying()).toBe(false);
    expect(useAccountEpisodeCmeDisclosureData).toHaveBeenCalledWith(
      'demo-subscriber',
      'course-skylark',
      chapter.episode.id,
      app,
    );
  });

  it('records the attestation and resumes playback', async () => {
    const player = show();
    fireEvent.press(await screen.findByText(CME_AGREE_TITLE));
    await waitFor(() => expect(mockDisclosure.updateAgreedToCmeDisclosure).toHaveBeenCalledWith(true));
    await waitFor(() => expect(player.isPlaying()).toBe(true));
    expect(player.playPause).toHaveBeenCalledTimes(2);
  });

  it('shows a failed write, keeps playback paused, and records the attestation on a retry', async () => {
    // Refuses the first write and accepts the second, so the same button first fails and then
    // succeeds.
    const write = jest
      .fn<Promise<void>, [boolean]>()
      .mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 'permission-denied' }))
      .mockResolvedValueOnce(undefined);
    mockDisclosure = disclosureData({ updateAgreedToCmeDisclosure: write });
    const player = show();
    fireEvent.press(await screen.findByText(CME_AGREE_TITLE));
    expect(await screen.findByText(CME_ATTESTATION_FAILED_MESSAGE)).toBeTruthy();
    expect(player.isPlaying()).toBe(false);

    fireEvent.press(screen.getByText(CME_AGREE_TITLE));
    await waitFor(() => expect(player.isPlaying()).toBe(true));
    expect(write).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(CME_ATTESTATION_FAILED_MESSAGE)).toBeNull();
  });

  it('resumes as soon as the attestation shows in the local data, before an offline write completes', async () => {
    // Never settles, like a write waiting for a connection, so only the followed data can end the
    // prompt.
    const write = jest.fn(() => new Promise<void>(() => undefined));
    mockDisclosure = disclosureData({ updateAgreedToCmeDisclosure: write });
    const player = show();
    fireEvent.press(await screen.findByText(CME_AGREE_TITLE));
    expect(screen.getByRole('button', { name: CME_AGREE_TITLE })).toBeDisabled();
    expect(player.isPlaying()).toBe(false);
    // The local cache has the attestation at once; the server's answer waits for the connection.
    mockDisclosure = { ...mockDisclosure, shouldShowDisclosure: false };
    // The redraw and its effects run inside act, so the play state can be checked at once without
    // waiting.
    player.refresh();
    expect(player.isPlaying()).toBe(true);
    expect(screen.queryByText(CME_ATTESTATION_PROMPT)).toBeNull();
  });

  it('pauses again for the next episode after an attestation for this one', async () => {
    const player = show();
    fireEvent.press(await screen.findByText(CME_AGREE_TITLE));
    await waitFor(() => expect(player.isPlaying()).toBe(true));
    // The mocked data still ask for the attestation here, so the prompt is gone because of the
    // completed write and not because the data changed.
    expect(screen.queryByText(CME_ATTESTATION_PROMPT)).toBeNull();
    const next = chapterCard('c2', { episode: { id: 'episode-2', title: 'April', urlSlug: '2026-04' } });
    // Set before select, because the draw that select causes reads it.
    mockDisclosure = disclosureData({
      cmeDisclosure: { episode: { id: 'episode-2' }, body: '<p>April</p>' },
    });
    player.select(next);
    expect(await screen.findByText('April')).toBeTruthy();
    expect(player.isPlaying()).toBe(false);
  });

  it('stops, clears the selection and goes home on cancel', async () => {
    const player = show();
    fireEvent.press(await screen.findByText('Cancel'));
    await waitFor(() => expect(player.navigateHome).toHaveBeenCalledTimes(1));
    expect(player.stop).toHaveBeenCalled();
    expect(player.reset).toHaveBeenCalled();
    // Playback has to stop before the selection is cleared. Jest numbers the calls of all mocks in
    // one sequence, so the two numbers can be compared.
    expect(player.stop.mock.invocationCallOrder[0]).toBeLessThan(player.reset.mock.invocationCallOrder[0]!);
    expect(player.isPlaying()).toBe(false);
  });

  it.each<[string, Partial<AccountEpisodeCmeDisclosureData>]>([
    ['the attestation is recorded', { shouldShowDisclosure: false }],
    ['the disclosure has not arrived', { cmeDisclosure: undefined }],
    ['the account has no CME data', { accountCmeData: undefined }],
    [
      'the database cannot be reached',
      { shouldShowDisclosure: false, error: Object.assign(new Error('offline'), { code: 'unavailable' }) },
    ],
  ])('shows nothing and keeps playing when %s', async (_case, fields) => {
    mockDisclosure = disclosureData(fields);
    const player = show();
    // Lets pending effects and promises run, so a prompt that appears a moment after the first
    // draw would be caught.
    await act(async () => undefined);
    expect(screen.queryByText(CME_ATTESTATION_PROMPT)).toBeNull();
    // Applies to the first and the last row, which set the field to false.
    if (fields.shouldShowDisclosure === false) expect(player.playPause).not.toHaveBeenCalled();
  });

  it('raises any other failure of the disclosure data to the error boundary', () => {
    // The unavailable code in the table above only hides the prompt; this code is thrown during
    // the draw.
    mockDisclosure = disclosureData({
      error: Object.assign(new Error('no access'), { code: 'permission-denied' }),
    });
    // React also reports an error thrown in a draw to the console; the mock keeps that out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => show()).toThrow('no access');
  });
});
