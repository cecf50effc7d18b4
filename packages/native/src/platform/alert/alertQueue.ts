import type { AlertButton } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
}

const OK_BUTTON: AlertButton = { text: 'OK' };

/**
 * The alerts waiting to be shown, first come first shown: the browser's dialog shows the first, and pressing one
 * of its buttons closes it (running the button's action) and brings the next.
 */
export function createAlertQueue() {
  let queue: readonly QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  return {
    show(title: string, message?: string, buttons?: readonly AlertButton[]) {
      const shown = buttons && buttons.length > 0 ? [...buttons] : [OK_BUTTON];
      queue = [...queue, { id: nextId++, title, message, buttons: shown }];
      changed();
    },
    /** The alert on screen, if any. */
    current: (): QueuedAlert | undefined => queue[0],
    /** Closes the alert `id` with one of its buttons, then runs that button's action. */
    press(id: number, button: AlertButton) {
      if (queue[0]?.id !== id) return;
      queue = queue.slice(1);
      changed();
      button.onPress?.();
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;
