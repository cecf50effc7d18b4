/*
 * Drives the dialog through a queue of its own: alerts go in with queue.show, buttons are clicked
 * as page elements, and the resulting page is checked. The helpers look the dialog up anew on each
 * call, since answering an alert removes it or brings the next one. Shows and presses run inside
 * act, so React has drawn their result before the next expectation.
 */
import { act } from 'react';

import { AlertDialog } from './AlertDialog';
import { createAlertQueue } from './alertQueue';
import { setUpBrowserRoot } from '../../../jest/reactDomRoot';

const page = setUpBrowserRoot();

const dialog = () => document.querySelector('[role="alertdialog"]');
const buttonsOf = () => [...(dialog()?.querySelectorAll('[role="button"]') ?? [])] as HTMLElement[];
/**
 * A text that matches no button clicks nothing and raises no error, so the expectations after a
 * press must show that it worked.
 */
const press = (text: string) =>
  act(() =>
    buttonsOf()
      .find((button) => button.textContent === text)
      ?.click(),
  );

describe('the browser alert', () => {
  it('shows one alert at a time as a labelled dialog, with the focus on its first button', () => {
    const queue = createAlertQueue();
    page.show(<AlertDialog queue={queue} />);
    expect(dialog()).toBeNull();

    const installed = jest.fn();
    act(() => {
      queue.show('A new update(v13) is available for admin users', 'Do you want to install it?', [
        { text: 'Ignore' },
        { text: 'Install', onPress: installed },
      ]);
      // Waits behind the first alert: queue.current gives the head of the queue, so this one is
      // not drawn until Install is pressed.
      queue.show('Second question');
    });
    const shown = dialog()!;
    expect(document.getElementById(shown.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'A new update(v13) is available for admin users',
    );
    expect(document.getElementById(shown.getAttribute('aria-describedby')!)?.textContent).toBe(
      'Do you want to install it?',
    );
    expect(buttonsOf().map((button) => button.textContent)).toEqual(['Ignore', 'Install']);
    expect(document.activeElement).toBe(buttonsOf()[0]);

    press('Install');
    expect(installed).toHaveBeenCalledTimes(1);
    // The next alert comes after; without buttons it has the system's OK.
    expect(dialog()?.textContent).toContain('Second question');
    expect(dialog()?.getAttribute('aria-describedby')).toBeNull();
    expect(buttonsOf().map((button) => button.textContent)).toEqual(['OK']);
    press('OK');
    expect(dialog()).toBeNull();
  });

  it('Escape presses the cancel button, and does nothing to an alert without one', () => {
    const queue = createAlertQueue();
    page.show(<AlertDialog queue={queue} />);
    const cancelled = jest.fn();
    const reset = jest.fn();
    act(() =>
      queue.show('Do you want to reset?', undefined, [
        { text: 'Cancel', style: 'cancel', onPress: cancelled },
        { text: 'Reset', onPress: reset },
      ]),
    );
    const escape = () =>
      act(() => {
        // Both key events are sent, so the test does not depend on which one the modal listens
        // for. A second close request for the same alert would change nothing, since queue.press
        // ignores an id that is no longer first.
        document.activeElement?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
        document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      });
    escape();
    expect([cancelled.mock.calls.length, reset.mock.calls.length]).toEqual([1, 0]);
    expect(dialog()).toBeNull();

    act(() => queue.show('You have nothing to reset', undefined, [{ text: 'Ok' }]));
    escape();
    expect(dialog()).not.toBeNull();
  });
});
