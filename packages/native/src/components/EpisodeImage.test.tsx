/*
 * Renders episode tiles in each size and inspects the drawn SVG elements: rectangles, gradient
 * stops, masks and digits. The helpers read the tile last rendered, so each test renders first and
 * queries afterwards. Ordinary tiles are checked for blocks, veil and number, bonus tiles for the
 * white veil and the sound wave, and further cases cover labels, unknown courses and gradient
 * names.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LinearGradient, Mask, Path, Rect, Stop } from 'react-native-svg';

import { DigitDrawing } from './artwork/DigitDrawing';
import { colors } from './colors';
import { colorSchemes, EpisodeImage, getColorScheme, type EpisodeImageSize } from './EpisodeImage';

/**
 * Needs testID="tile" on the rendered tile; the flattened result shows the frame after all style
 * overrides.
 */
const frame = () => StyleSheet.flatten(screen.getByTestId('tile').props.style);
/**
 * Stops come in drawing order, so the background's are listed before the sound wave's.
 */
const stops = () => screen.UNSAFE_getAllByType(Stop).map((stop) => stop.props.stopColor as string);
const gradientIds = () => screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
/**
 * Uses the query form, which gives an empty list instead of throwing when a tile has no digits.
 */
const digits = () => screen.UNSAFE_queryAllByType(DigitDrawing).map((d) => d.props.digit as string);

describe('colorSchemes', () => {
  // In each scheme the blocks and the first gradient colour are the same; only the gradient's end
  // differs.
  it.each([
    ['skylark', '#EE5E47', '#9C2631'],
    ['bramble', '#18AF5B', '#157B6F'],
    ['sorrel', '#945EA3', '#5B4C92'],
    ['thistle', '#31C4E4', '#1C708B'],
    ['juniper', '#3EA2FF', '#2356A4'],
  ])('%s', (id, block, gradientEnd) => {
    expect(colorSchemes[id]).toEqual({
      id,
      backgroundColor: '#F5F7F9',
      blockColor: block,
      gradientColor1: block,
      gradientColor2: gradientEnd,
    });
  });

  // 'toString' exists on every plain object by inheritance, so a bare property lookup would return
  // a function here instead of undefined.
  it('knows no other shortnames, not even names of object fields', () => {
    expect(getColorScheme('lumen')).toBeUndefined();
    expect(getColorScheme('toString')).toBeUndefined();
    expect(getColorScheme(undefined)).toBeUndefined();
  });
});

describe('EpisodeImage', () => {
  // Columns are size, frame box, corner radius, background test id and the start of the gradient
  // name. The xs tile has its own background but shares the small gradient name, and icon-only has
  // neither a box nor a background.
  it.each<[EpisodeImageSize, object, number, string | undefined, string | undefined]>([
    ['large', { width: '100%', height: 192 }, 8, 'episode-background-large', 'paintskylark_linear'],
    ['medium', { width: 128, height: 128 }, 6, 'episode-background-medium', 'paintskylark_medium_linear'],
    ['small', { width: 64, height: 64 }, 6, 'episode-background-small', 'paintskylark_small_linear'],
    ['xs', { width: 36, height: 36 }, 6, 'episode-background-xs', 'paintskylark_small_linear'],
    ['scroll', { width: 171, height: 96 }, 6, 'episode-background-scroll', 'paintskylark_scroll_linear'],
    ['icon-only', {}, 6, undefined, undefined],
  ])('%p: frame, background drawing and gradient name', (size, box, radius, background, gradient) => {
    render(<EpisodeImage number={12} colorScheme="skylark" size={size} testID="tile" />);
    expect(frame()).toMatchObject({ ...box, borderRadius: radius, overflow: 'hidden' });
    expect(frame().borderWidth).toBeUndefined();
    if (background) expect(screen.getByTestId(background)).toBeTruthy();
    else expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
    if (gradient) {
      expect(gradientIds()).toHaveLength(1);
      // Only the start is compared, because the rest of the name varies with the rendered tile.
      expect(gradientIds()[0]!.startsWith(gradient)).toBe(true);
      expect(stops()).toEqual(['#EE5E47', '#9C2631']);
    }
    // The number 12 is split into one drawing per digit, in reading order.
    expect(digits()).toEqual(['1', '2']);
  });

  it('paints the background, the blocks in the course colour and the veil at 0.86 over them', () => {
    render(<EpisodeImage number={5} colorScheme="sorrel" size="medium" />);
    // Order matters here: SVG paints later elements over earlier ones, so the first rectangle is
    // the base, the last is the veil and those between are blocks.
    const fills = screen.UNSAFE_getAllByType(Rect).map((rect) => rect.props.fill as string);
    expect(fills[0]).toBe('#F5F7F9');
    expect(fills.slice(1, -1).every((fill) => fill === '#945EA3')).toBe(true);
    const veil = screen.UNSAFE_getAllByType(Rect).at(-1)!;
    // The fill must point at the id of the gradient in the same drawing; with a mismatch the veil
    // would have no gradient to paint.
    expect(veil.props).toMatchObject({ fill: `url(#${gradientIds()[0]})`, opacity: 0.86 });
    // Some blocks are paths, not rectangles, and must carry the course colour too.
    expect(screen.UNSAFE_getAllByType(Path).some((path) => path.props.fill === '#945EA3')).toBe(true);
  });

  it('labels a large tile "Episode" and, when new, "New"; other sizes carry no labels', () => {
    const { rerender } = render(<EpisodeImage number={47} colorScheme="juniper" size="large" isNew />);
    expect(screen.getByText('Episode')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('New').props.style)).toMatchObject({
      textTransform: 'uppercase',
    });

    // Dropping isNew removes the mark while the size stays large; the next step keeps isNew and
    // changes the size, so each condition is tested alone.
    rerender(<EpisodeImage number={47} colorScheme="juniper" size="large" />);
    expect(screen.queryByText('New')).toBeNull();
    rerender(<EpisodeImage number={47} colorScheme="juniper" size="medium" isNew />);
    expect(screen.queryByText('Episode')).toBeNull();
    expect(screen.queryByText('New')).toBeNull();
  });

  // The icon-only tile borrows the small wave, and xs has none, so its bonus tile shows just the
  // veil and the border.
  it.each<[EpisodeImageSize, string | undefined]>([
    ['large', 'sound-wave-large'],
    ['medium', 'sound-wave-medium'],
    ['small', 'sound-wave-small'],
    ['scroll', 'sound-wave-scroll'],
    ['icon-only', 'sound-wave-small'],
    ['xs', undefined],
  ])('a bonus tile in %p: white veil, no blocks, no number, the wave in the course colours', (size, wave) => {
    // A number and isNew are passed on purpose: the bonus tile has to ignore the number but not
    // the "New" mark.
    render(<EpisodeImage number={3} colorScheme="thistle" size={size} isBonus isNew testID="tile" />);
    expect(digits()).toEqual([]);
    expect(screen.queryByText('Episode')).toBeNull();
    expect(frame().borderWidth).toBe(size === 'icon-only' ? undefined : 1);
    if (size !== 'icon-only') expect(frame().borderColor).toBe(colors.gray);

    // Leaves out rectangles filled with the literal 'white', so those don't disturb the count
    // below.
    const background = screen.UNSAFE_queryAllByType(Rect).filter((rect) => rect.props.fill !== 'white');
    // The wave's coloured rectangle is recognised by its mask.
    const waveRects = screen.UNSAFE_queryAllByType(Rect).filter((rect) => rect.props.mask);
    const backgroundStops = size === 'icon-only' ? [] : [colors.white, colors.white];
    const waveStops = wave ? ['#31C4E4', '#1C708B'] : [];
    // For medium this is white, white, #31C4E4, #1C708B; for xs only the two whites; for icon-only
    // only the two wave colours.
    expect(stops()).toEqual([...backgroundStops, ...waveStops]);
    // Background and veil only (plus the wave's masked rectangle).
    expect(background).toHaveLength((size === 'icon-only' ? 0 : 2) + waveRects.length);
    if (wave) {
      expect(screen.getByTestId(wave)).toBeTruthy();
      // The third part of the test id is the size: 'sound-wave-large' gives 'large', so the mask
      // name must start with 'sound_wave_mask_large'.
      expect(screen.UNSAFE_getByType(Mask).props.id.startsWith(`sound_wave_mask_${wave.split('-')[2]}`)).toBe(
        true,
      );
    } else {
      expect(screen.UNSAFE_queryAllByType(Mask)).toHaveLength(0);
    }
    // "New" marks large tiles only, bonus or not.
    expect(screen.queryByText('New') !== null).toBe(size === 'large');
  });

  it('shows the background without digits when the number is absent', () => {
    render(<EpisodeImage colorScheme="bramble" size="small" />);
    expect(screen.getByTestId('episode-background-small')).toBeTruthy();
    expect(digits()).toEqual([]);
  });

  // The shapes stay in place with the fill 'none', so an unknown course loses its colours but
  // keeps its number.
  it('leaves the drawing without colours for a shortname it does not know', () => {
    render(<EpisodeImage number={9} colorScheme="lumen" size="small" />);
    const rects = screen.UNSAFE_getAllByType(Rect);
    expect(rects.every((rect) => rect.props.fill === 'none')).toBe(true);
    expect(stops().every((color) => color === 'none')).toBe(true);
    expect(digits()).toEqual(['9']);
  });

  // Same course and same size, so nothing but the per-tile suffix can tell the two names apart.
  it('gives each tile its own gradient name', () => {
    render(
      <>
        <EpisodeImage number={1} colorScheme="skylark" size="small" />
        <EpisodeImage number={2} colorScheme="skylark" size="small" />
      </>,
    );
    const [first, second] = gradientIds();
    expect(first).not.toBe(second);
  });
});
