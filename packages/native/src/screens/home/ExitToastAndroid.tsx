import { useEffect, useRef } from 'react';

import { toast } from '@/platform/toast';

export const EXIT_TOAST_DURATION = 2000;

export interface ExitToastAndroidProps {
  visible: boolean;
  message: string;
  onClose: () => void;
  /** Milliseconds. */
  autoHideDuration?: number;
}

/**
 * Shows the system toast with `message` whenever `visible` becomes true, and calls `onClose` when its time is up
 * (or when this goes away). Draws nothing itself.
 */
export function ExitToastAndroid({
  visible,
  message,
  onClose,
  autoHideDuration = EXIT_TOAST_DURATION,
}: ExitToastAndroidProps) {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (!visible) return;
    toast.show(message, autoHideDuration);
    const timer = setTimeout(() => close.current(), autoHideDuration);
    return () => clearTimeout(timer);
  }, [visible, message, autoHideDuration]);

  useEffect(() => () => close.current(), []);

  return null;
}
