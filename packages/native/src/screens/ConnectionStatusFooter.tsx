// CONTRACT STUB: replaced by the connection footer's owner. Keep the export names and the props.
export const CONNECTION_STATUS_BANNER_AUTOHIDE_DELAY = 3000;
export const CONNECTION_STATUS_BANNER_OPEN_HEIGHT = 194;
export const CONNECTION_STATUS_BANNER_CLOSED_HEIGHT = 24;

export interface ConnectionStatusFooterProps {
  isInternetReachable: boolean | undefined;
  isFooterOpen: boolean;
  onPress: () => void;
}

export function ConnectionStatusFooter(_props: ConnectionStatusFooterProps) {
  return null;
}
