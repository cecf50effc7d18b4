// CONTRACT STUB: replaced by the now playing screen's owner. Keep the export name and the props.
export interface NowPlayingScreenProps {
  nowPlayingFooterBottomOffset: number;
  nowPlayingBottomOffset: number;
  closeConnectionFooter: () => void;
}

export function NowPlayingScreen(_props: NowPlayingScreenProps) {
  return null;
}
