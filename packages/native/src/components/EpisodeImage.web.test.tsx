/* eslint-disable @typescript-eslint/no-require-imports -- the artwork loads after the stand-in below */
import { setUpBrowserRoot } from '../../jest/reactDomRoot';

const { EpisodeImage } = require('./EpisodeImage') as typeof import('./EpisodeImage');
const { EpisodeImageSamples } = require('./EpisodeImageSamples') as typeof import('./EpisodeImageSamples');

/** Every `url(#…)` reference of the page with whether it names an element of its own drawing. */
function references(container: Element) {
  return [...container.querySelectorAll('[fill], [mask]')].flatMap((element) =>
    ['fill', 'mask'].flatMap((attribute) => {
      const value = element.getAttribute(attribute);
      const id = value?.match(/^url\(#(.+)\)$/)?.[1];
      if (!id) return [];
      const svg = element.closest('svg');
      const own = [...(svg?.querySelectorAll('[id]') ?? [])].some((defined) => defined.id === id);
      return [{ id, inOwnDrawing: own }];
    }),
  );
}

// In a browser page all drawings share one id space: the artwork is drawn into a real DOM to check its names.
describe('EpisodeImage in the browser', () => {
  const page = setUpBrowserRoot();

  it('gives every drawing gradient and mask names of its own, so a bonus tile never paints with a regular one', () => {
    const warn = jest.spyOn(console, 'error');
    page.show(
      <>
        <EpisodeImage number={12} colorScheme="skylark" size="small" />
        <EpisodeImage colorScheme="skylark" size="small" isBonus />
        <EpisodeImage colorScheme="skylark" size="small" isBonus />
      </>,
    );
    const ids = [...page.container.querySelectorAll('linearGradient, mask')].map((element) => element.id);
    expect(ids.filter((id) => id.startsWith('paintskylark_small_linear'))).toHaveLength(3);
    expect(ids.filter((id) => id.startsWith('paintskylark_small_bonus_linear'))).toHaveLength(2);
    expect(ids.filter((id) => id.startsWith('sound_wave_mask_small'))).toHaveLength(2);
    expect(new Set(ids).size).toBe(ids.length);

    const refs = references(page.container);
    expect(refs.length).toBeGreaterThanOrEqual(7);
    expect(refs.every((ref) => ref.inOwnDrawing)).toBe(true);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('draws the gallery samples', () => {
    page.show(<EpisodeImageSamples />);
    expect(page.container.querySelectorAll('svg').length).toBeGreaterThan(20);
    const refs = references(page.container);
    expect(refs.length).toBeGreaterThan(20);
    expect(refs.every((ref) => ref.inOwnDrawing)).toBe(true);
  });
});
