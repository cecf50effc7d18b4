// CONTRACT STUB: replaced by the main view's owner. Keep the export name and the props.
export interface ExitToastAndroidProps {
  visible: boolean;
  message: string;
  onClose: () => void;
  autoHideDuration?: number;
}

export function ExitToastAndroid(_props: ExitToastAndroidProps) {
  return null;
}
