/*
 * Checks the layout arithmetic with plain inputs and numbers, without rendering anything. The
 * expected sums are written out from literal heights, so a changed constant fails here until the
 * numbers are adjusted.
 */
import {
  isTabBarShown,
  miniPlayerMargin,
  nowPlayingOffsets,
  type NowPlayingOffsetInputs,
} from './mainViewLayout';

/**
 * Not zero, so a sum that forgets the inset gives a wrong result.
 */
const INSET = 34;

describe('the tab bar', () => {
  // Without persistence an unknown reachability counts like being offline, and the bar stays
  // hidden. With persistence the reachability makes no difference.
  it.each([
    [false, true, true],
    [false, false, false],
    [false, undefined, false],
    [true, false, true],
    [true, true, true],
  ])('with persistence %s and reachability %s is shown: %s', (persistence, reachable, shown) => {
    expect(isTabBarShown(persistence, reachable)).toBe(shown);
  });
});

describe('the mini player margin', () => {
  it('is 57 while a chapter is selected and 0 otherwise', () => {
    expect(miniPlayerMargin(true)).toBe(57);
    expect(miniPlayerMargin(false)).toBe(0);
  });
});

describe('the now playing offsets', () => {
  // The inset is left out of the rows because the test adds the same one to each.
  type Row = [string, Omit<NowPlayingOffsetInputs, 'bottomInset'>, number, number];
  // In the last row the mini player sits at 34 + 54 + 194 = 282, while the page padding is 194 +
  // 34 = 228: offline, the padding leaves out the tab bar even when it is shown.
  const rows: Row[] = [
    // situation, inputs, mini player offset, full-screen padding
    [
      'online, no footer',
      { tabBarShown: true, footerShown: false, footerOpen: false, reachable: true },
      54 + INSET,
      0,
    ],
    [
      'online bar after the connection came back',
      { tabBarShown: true, footerShown: true, footerOpen: false, reachable: true },
      INSET + 54 + 24,
      54 + 24 + INSET,
    ],
    [
      'online bar while the panel was left open (the open state counts only offline)',
      { tabBarShown: true, footerShown: true, footerOpen: true, reachable: true },
      INSET + 54 + 24,
      54 + 24 + INSET,
    ],
    [
      'offline without persistence, footer closed (no tab bar)',
      { tabBarShown: false, footerShown: true, footerOpen: false, reachable: false },
      INSET + 24,
      24 + INSET,
    ],
    [
      'offline without persistence, footer open',
      { tabBarShown: false, footerShown: true, footerOpen: true, reachable: false },
      INSET + 194,
      194 + INSET,
    ],
    [
      'offline with persistence (tab bar stays), footer open',
      { tabBarShown: true, footerShown: true, footerOpen: true, reachable: false },
      INSET + 54 + 194,
      194 + INSET,
    ],
  ];
  it.each(rows)('%s', (_, inputs, footerOffset, pageOffset) => {
    expect(nowPlayingOffsets({ bottomInset: INSET, ...inputs })).toEqual({
      nowPlayingFooterBottomOffset: footerOffset,
      nowPlayingBottomOffset: pageOffset,
    });
  });
});
