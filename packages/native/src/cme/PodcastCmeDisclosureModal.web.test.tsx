/* eslint-disable @typescript-eslint/no-require-imports -- the modal loads after the stand-in below */
import { act } from 'react';

import { setUpBrowserRoot } from '../../jest/reactDomRoot';

const { SafeAreaProvider } =
  require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');
const { CME_AGREE_TITLE, PodcastCmeDisclosureModal } =
  require('./PodcastCmeDisclosureModal') as typeof import('./PodcastCmeDisclosureModal');

describe('PodcastCmeDisclosureModal in the browser', () => {
  const browser = setUpBrowserRoot();

  it('draws the disclosure as page text, never as live markup from the body', async () => {
    // Both payloads in the body would set this flag to true, so it starts as false to make the
    // last check meaningful.
    (window as { stolen?: boolean }).stolen = false;
    // The async form of act lets effects and pending promises settle before the page is read.
    await act(async () =>
      browser.root.render(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 390, height: 800 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <PodcastCmeDisclosureModal
            body={
              '<p>Disclosure <b>text</b></p><script>window.stolen = true</script><img src=x onerror="window.stolen = true">'
            }
            onAgreedToCmeDisclosure={() => undefined}
            onCancel={() => undefined}
          />
        </SafeAreaProvider>,
      ),
    );
    const page = document.body.textContent ?? '';
    expect(page).toContain('Disclosure text');
    expect(page).toContain(CME_AGREE_TITLE);
    // The word occurs only inside the script and the handler, so finding it would mean their
    // source leaked into the page as readable text.
    expect(page).not.toContain('stolen');
    // Looks for the elements themselves, since a handler that has not fired yet would leave the
    // flag untouched.
    expect(document.querySelector('script, img[onerror]')).toBeNull();
    expect((window as { stolen?: boolean }).stolen).toBe(false);
  });
});
