/* eslint-disable @typescript-eslint/no-require-imports -- the bar loads after the layout stand-ins below */
import { act } from 'react';

import { setUpBrowserRoot } from '../../jest/reactDomRoot';

const { AudioContext, AudioPositionContext } =
  require('@/playback/AudioContexts') as typeof import('@/playback/AudioContexts');
const { PlaybackProgressBar } = require('./PlaybackProgressBar') as typeof import('./PlaybackProgressBar');

// jsdom lays nothing out: the track is given a width of 200 and its observer reports it, as a browser's would.
const TRACK_WIDTH = 200;
/**
 * Reports once, synchronously, as soon as an element is observed. An entry carries only its target
 * and no size, so the width has to be measured on the element, where the getter below answers.
 */
class ReportingResizeObserver {
  constructor(private readonly report: (entries: { target: Element }[]) => void) {}
  observe(target: Element) {
    this.report([{ target }]);
  }
  /**
   * Nothing is kept between calls, so there is nothing to release.
   */
  unobserve() {}
  disconnect() {}
}

describe('the progress bar in the browser', () => {
  const page = setUpBrowserRoot();
  // Undo steps collected during setup and run after the last test.
  const restore: (() => void)[] = [];

  beforeAll(() => {
    // The original getter sits on the shared prototype, so it is kept here to be put back for code
    // that runs later.
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')!;
    // Must be configurable, or defining the original again in afterAll would throw.
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
      configurable: true,
      get(this: HTMLElement) {
        // The bar's testID appears in the DOM as data-testid. Other elements get 0, as they would
        // in jsdom.
        return this.dataset.testid === 'player-progress-track' ? TRACK_WIDTH : 0;
      },
    });
    (window as unknown as { ResizeObserver: unknown }).ResizeObserver = ReportingResizeObserver;
    restore.push(() => Object.defineProperty(HTMLElement.prototype, 'offsetWidth', original));
  });
  afterAll(() => restore.forEach((undo) => undo()));

  // Renders at 250 s of 1000 s, which puts the knob at 50 of the 200 points; the drag below starts
  // there.
  async function show(goToPercent: (fraction: number) => void) {
    act(() =>
      page.root.render(
        <AudioContext.Provider value={{ duration: 1000 }}>
          <AudioPositionContext.Provider value={{ chapterPosition: { chapterId: 'c1', position: 250_000 } }}>
            <PlaybackProgressBar goToPercent={goToPercent} disabled={false} />
          </AudioPositionContext.Provider>
        </AudioContext.Provider>,
      ),
    );
    // The layout report is measured on the next turn of the event loop.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }

  // jsdom's mouse events have no page coordinates; a browser's carry them.
  const mouse = (target: EventTarget, type: string, x: number) =>
    act(() => {
      // Bubbling lets listeners higher up, such as those on the document, receive the event.
      const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, button: 0 });
      Object.defineProperties(event, { pageX: { value: x }, pageY: { value: 0 } });
      target.dispatchEvent(event);
    });

  it('is a focusable slider with its value, moved by the arrow keys', async () => {
    const goToPercent = jest.fn();
    await show(goToPercent);
    const slider = page.byTestId('player-progress-bar')!;
    expect(slider.getAttribute('role')).toBe('slider');
    // Zero puts the slider in the tab order, without which the arrow keys could not reach it.
    expect(slider.getAttribute('tabindex')).toBe('0');
    expect(slider.getAttribute('aria-valuenow')).toBe('250');
    expect(slider.getAttribute('aria-valuemax')).toBe('1000');
    // 250 s is 4 min 10 s, and 1000 s is 16 min 40 s.
    expect(slider.getAttribute('aria-valuetext')).toBe('04:10 of 16:40');

    act(() => {
      slider.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true }),
      );
    });
    expect(goToPercent).toHaveBeenCalledTimes(1);
    // One step to the right is 10 s: (250 + 10) / 1000.
    expect(goToPercent.mock.calls[0][0]).toBeCloseTo(0.26, 10);
  });

  it('follows a mouse drag of the knob and seeks where it is let go', async () => {
    const goToPercent = jest.fn();
    await show(goToPercent);
    const ball = page.byTestId('player-progress-track-ball')!;
    expect(ball).not.toBeNull();

    mouse(ball, 'mousedown', 50);
    // Sent to the document and not to the knob, since a drag has to go on when the pointer leaves
    // the knob.
    mouse(document, 'mousemove', 90);
    // 90 of 200 points is 0.45 of 1000 s, and 450 s reads 07:30.
    expect(page.byTestId('player-progress-track-ball-time')?.textContent).toBe('07:30');
    mouse(document, 'mouseup', 90);
    // The knob sat at 50 of 200 and moved 40 points: 90 of 200.
    expect(goToPercent).toHaveBeenCalledTimes(1);
    // The single call came from letting go, so the move only changed the shown time.
    expect(goToPercent.mock.calls[0][0]).toBeCloseTo(0.45, 10);
  });
});
