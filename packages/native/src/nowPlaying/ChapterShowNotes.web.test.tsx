/*
 * Draws show notes into a real DOM and checks what becomes of scripts, event handlers, frames and
 * links in their HTML, then how an expired subscription cuts them. The flag `window.stolen` links
 * the parts: the script attempts in `NOTES` would set it to true, and the first test expects it to
 * be false still at the end.
 */
import { act } from 'react';
import { Linking } from 'react-native';

import { ChapterShowNotes } from './ChapterShowNotes';
import { SubscriptionExpiredBanner } from './SubscriptionExpiredBanner';
import { setUpBrowserRoot } from '../../jest/reactDomRoot';

const page = setUpBrowserRoot();
// Cleared before each test, so a flag set in one cannot show up in the next.
beforeEach(() => {
  (window as { stolen?: boolean }).stolen = false;
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Tries a script element, an image error handler, a `javascript:` link and a frame, mixed with
 * ordinary text and an https link that must still work.
 */
const NOTES =
  '<h2>Key points</h2><p>Give <strong>antibiotics</strong> early.</p>' +
  '<script>window.stolen = true</script><img src=x onerror="window.stolen = true">' +
  '<p><a href="javascript:window.stolen=true">a trap</a> and <a href="https://orvane.test/guide">the guide</a></p>' +
  '<iframe src="https://elsewhere.test"></iframe>';

describe('show notes in the browser', () => {
  it('draws the notes as page text and never runs script from them', async () => {
    // Replaced so that a click is recorded and opens nothing.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await act(async () => page.root.render(<ChapterShowNotes html={NOTES} isSubscriptionExpired={false} />));
    const text = page.container.textContent ?? '';
    expect(text).toContain('Key points');
    expect(text).toContain('Give antibiotics early.');
    // The script's source must not turn up as readable text either.
    expect(text).not.toContain('stolen');
    expect(page.container.querySelector('script, iframe, img[onerror], [href^="javascript"]')).toBeNull();

    // Finds the first element in document order whose whole text is the label, so the link is
    // found whatever tag it is drawn with.
    const link = (label: string) =>
      [...page.container.querySelectorAll('*')].find((e) => e.textContent === label) as HTMLElement;
    await act(async () => link('a trap').click());
    // Has to stand before the second click, which does call the same spy.
    expect(open).not.toHaveBeenCalled();
    await act(async () => link('the guide').click());
    expect(open).toHaveBeenCalledWith('https://orvane.test/guide');
    expect((window as { stolen?: boolean }).stolen).toBe(false);
  });

  it('cuts the notes of an expired subscription under a fade, beside the expired banner', async () => {
    await act(async () =>
      page.root.render(
        <>
          <ChapterShowNotes html={NOTES} isSubscriptionExpired />
          <SubscriptionExpiredBanner />
        </>,
      ),
    );
    const notes = page.byTestId('show-notes')!;
    // The value of `EXPIRED_SUMMARY_HEIGHT` written out; a change of the constant needs a change
    // here.
    expect(getComputedStyle(notes).height).toBe('286px');
    expect(page.byTestId('show-notes-fade')).not.toBeNull();
    expect(page.container.textContent).toContain('Subscribe to listen');
    expect(page.container.textContent).toContain(
      'You can not make changes to your subscription from this app.',
    );
  });
});
