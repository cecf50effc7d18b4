import type { Splash } from '@/platform/splash';

import { loadFonts } from './loadFonts';

function splashWith(loadFontsResult: () => Promise<void>): Splash {
  return { preventAutoHide: jest.fn(), hide: jest.fn(), loadFonts: jest.fn(loadFontsResult) };
}

describe('loadFonts', () => {
  it('resolves once the fonts are loaded', async () => {
    const report = jest.fn();
    await loadFonts(
      splashWith(async () => undefined),
      {},
      report,
    );
    expect(report).not.toHaveBeenCalled();
  });

  it('reports a failure and still resolves, so start-up goes on', async () => {
    const failure = new Error('font file missing');
    const report = jest.fn();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(
      loadFonts(
        splashWith(() => Promise.reject(failure)),
        {},
        report,
      ),
    ).resolves.toBeUndefined();
    expect(report).toHaveBeenCalledWith(failure);
  });
});
