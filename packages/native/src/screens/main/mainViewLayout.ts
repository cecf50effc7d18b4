import {
  CONNECTION_STATUS_BANNER_CLOSED_HEIGHT,
  CONNECTION_STATUS_BANNER_OPEN_HEIGHT,
} from './ConnectionStatusFooter';

/** Height of the main view's tab bar. */
export const TAB_BAR_HEIGHT = 54;
/** Room kept under a tab's content for the mini player while a chapter is selected. */
export const MINI_PLAYER_MARGIN = 57;

/** Without on-device persistence nothing but the downloads works offline, so the tabs lose their bar. */
export function isTabBarShown(enablePersistence: boolean, reachable: boolean | undefined): boolean {
  return enablePersistence || reachable === true;
}

export function miniPlayerMargin(hasCurrentChapter: boolean): number {
  return hasCurrentChapter ? MINI_PLAYER_MARGIN : 0;
}

export interface NowPlayingOffsetInputs {
  bottomInset: number;
  tabBarShown: boolean;
  footerShown: boolean;
  footerOpen: boolean;
  reachable: boolean | undefined;
}

export interface NowPlayingOffsets {
  /** How far above the bottom edge the mini player sits: inset, tab bar and connection footer. */
  nowPlayingFooterBottomOffset: number;
  /** Bottom padding of the full-screen player pages. */
  nowPlayingBottomOffset: number;
}

export function nowPlayingOffsets({
  bottomInset,
  tabBarShown,
  footerShown,
  footerOpen,
  reachable,
}: NowPlayingOffsetInputs): NowPlayingOffsets {
  const footerHeight = !footerShown
    ? 0
    : footerOpen && reachable !== true
      ? CONNECTION_STATUS_BANNER_OPEN_HEIGHT
      : CONNECTION_STATUS_BANNER_CLOSED_HEIGHT;
  const nowPlayingFooterBottomOffset = bottomInset + (tabBarShown ? TAB_BAR_HEIGHT : 0) + footerHeight;

  let nowPlayingBottomOffset: number;
  if (reachable === true) {
    nowPlayingBottomOffset = footerShown
      ? TAB_BAR_HEIGHT + CONNECTION_STATUS_BANNER_CLOSED_HEIGHT + bottomInset
      : 0;
  } else {
    nowPlayingBottomOffset =
      (footerOpen ? CONNECTION_STATUS_BANNER_OPEN_HEIGHT : CONNECTION_STATUS_BANNER_CLOSED_HEIGHT) +
      bottomInset;
  }
  return { nowPlayingFooterBottomOffset, nowPlayingBottomOffset };
}
