import { nowPlayingEasings } from './nowPlayingEasings';

/** Rising into place above the tab bar and footers when the mini player is closed. */
export const MINI_PLAYER_RISE_MS = 200;
/** Dropping to the bottom edge, out of the card's way, when it is open. */
export const MINI_PLAYER_DROP_MS = 1;

export interface MiniPlayerMotion {
  /** Distance of the bar above the screen's bottom edge. */
  toValue: number;
  duration: number;
  easing: (value: number) => number;
}

/** Where the mini player goes and how: closed it rises to its offset, open it drops to the bottom edge at once. */
export function miniPlayerMotion(isOpen: boolean, bottomOffset: number): MiniPlayerMotion {
  return isOpen
    ? { toValue: 0, duration: MINI_PLAYER_DROP_MS, easing: (value) => value }
    : { toValue: bottomOffset, duration: MINI_PLAYER_RISE_MS, easing: nowPlayingEasings.easeOutBack };
}
