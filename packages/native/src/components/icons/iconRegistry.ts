import { colors } from '@/components/colors';

import {
  LOGO_WIDTH,
  SKYLARK_WIDTH,
  brambleGlyph,
  juniperGlyph,
  logoGlyph,
  skylarkGlyph,
  sorrelGlyph,
  thistleGlyph,
} from './glyphs/brandGlyphs';
import {
  caretDownGlyph,
  caretUpGlyph,
  checkmarkGlyph,
  chevronDownGlyph,
  chevronLeftGlyph,
  chevronRightGlyph,
  closeGlyph,
  dotsGlyph,
  hamburgerGlyph,
  sortDescendingGlyph,
  triangleDownGlyph,
} from './glyphs/controlGlyphs';
import {
  filterGlyph,
  filterNoResultsGlyph,
  offlineModeGlyph,
  offlineSymbolGlyph,
  onlineModeGlyph,
  onlineSymbolGlyph,
  searchGlyph,
  searchNoResultsGlyph,
  searchRoundGlyph,
} from './glyphs/findGlyphs';
import type { Glyph } from './glyphs/glyph';
import {
  back10Glyph,
  forward10Glyph,
  pauseGlyph,
  playCircleGlyph,
  playGlyph,
  playNextGlyph,
  playPreviousGlyph,
  playlistGlyph,
} from './glyphs/mediaGlyphs';
import {
  avatarGlyph,
  certificateGlyph,
  emailGlyph,
  homeGlyph,
  paperGlyph,
  pdfGlyph,
  phoneGlyph,
  swipeUpGlyph,
} from './glyphs/objectGlyphs';
import {
  bookmarkGlyph,
  bookmarkLightGlyph,
  circleCheckmarkGlyph,
  circleDownArrowGlyph,
  clockGlyph,
  downloadGlyph,
  rectangleCheckmarkGlyph,
  rectangleGlyph,
  rectanglesGlyph,
  ribbonGlyph,
  ribbonStruckGlyph,
  trashGlyph,
} from './glyphs/statusGlyphs';

export type IconDefinition = {
  glyph: Glyph;
  color: string;
  /** Drawn solid under the "default" theme. */
  filled?: boolean;
  /** Colour of the marks drawn on a solid shape; white unless given. */
  contrast?: string;
  /** Width of the view box for marks wider than they are high; the height is always 24. */
  width?: number;
};

// Colours that the names' suffixes stand for ("--blue", "--grey", "--light-blue"...). A name without a suffix has
// the colour of its usual place: dark for plain marks, grey where the bare name means "not available".
const blue = colors.blue;
const lightBlue = colors.blueLighten3;
const grey = colors.grayDarken1;
const darkGrey = colors.grayDarken2;
const textGrey = colors.grayDarken3;
const black = colors.black;
const white = colors.white;
const disabled = colors.gray;

const icon = (
  glyph: Glyph,
  color: string,
  extra: Omit<IconDefinition, 'glyph' | 'color'> = {},
): IconDefinition => ({
  glyph,
  color,
  ...extra,
});

/** Every icon of the app by name. */
export const ICONS = {
  logo: icon(logoGlyph, blue, { width: LOGO_WIDTH }),
  avatar: icon(avatarGlyph, colors.grayLighten4, { filled: true }),

  close: icon(closeGlyph, black),
  'close--white': icon(closeGlyph, white),
  'close--black': icon(closeGlyph, black),
  'checkmark--blue': icon(checkmarkGlyph, blue),
  'checkmark--black': icon(checkmarkGlyph, black),
  back: icon(chevronLeftGlyph, black),
  'back--blue': icon(chevronLeftGlyph, blue),
  'forward--blue': icon(chevronRightGlyph, blue),
  'down-arrow': icon(chevronDownGlyph, black),
  up: icon(caretUpGlyph, black),
  down: icon(caretDownGlyph, black),
  'triangle-down': icon(triangleDownGlyph, darkGrey),
  dots: icon(dotsGlyph, disabled),
  'dots--gray': icon(dotsGlyph, darkGrey),
  'hamburger-rounded': icon(hamburgerGlyph, black),
  'sort-descending': icon(sortDescendingGlyph, darkGrey),
  'sort-descending-active': icon(sortDescendingGlyph, blue),

  home: icon(homeGlyph, darkGrey),
  'home--blue': icon(homeGlyph, blue, { filled: true }),
  'bookmark-light': icon(bookmarkLightGlyph, darkGrey),
  'bookmark-light--blue': icon(bookmarkLightGlyph, blue, { filled: true }),
  certificate: icon(certificateGlyph, darkGrey),
  'certificate--blue': icon(certificateGlyph, blue),
  search: icon(searchGlyph, darkGrey),
  'search--blue': icon(searchGlyph, blue),
  'search-round--blue': icon(searchRoundGlyph, blue, { filled: true }),
  'search-no-results': icon(searchNoResultsGlyph, grey),
  'filter-active': icon(filterGlyph, blue, { filled: true }),
  'filter-no-results': icon(filterNoResultsGlyph, grey),

  play: icon(playGlyph, grey, { filled: true }),
  'play--white': icon(playGlyph, white, { filled: true }),
  'play--blue': icon(playGlyph, blue, { filled: true }),
  'pause--white': icon(pauseGlyph, white, { filled: true }),
  'play-circle--blue': icon(playCircleGlyph, blue, { filled: true }),
  'play-previous': icon(playPreviousGlyph, grey),
  'play-previous--blue': icon(playPreviousGlyph, blue),
  'play-previous--light-blue': icon(playPreviousGlyph, lightBlue),
  'play-next': icon(playNextGlyph, grey),
  'play-next--blue': icon(playNextGlyph, blue),
  'play-next--light-blue': icon(playNextGlyph, lightBlue),
  'back-10': icon(back10Glyph, grey),
  'back-10--blue': icon(back10Glyph, blue),
  'back-10--light-blue': icon(back10Glyph, lightBlue),
  'forward-10': icon(forward10Glyph, grey),
  'forward-10--blue': icon(forward10Glyph, blue),
  'forward-10--light-blue': icon(forward10Glyph, lightBlue),
  'playlist--grey': icon(playlistGlyph, grey),

  download: icon(downloadGlyph, black),
  'download--blue': icon(downloadGlyph, blue),
  'circle-down-arrow--blue': icon(circleDownArrowGlyph, blue),
  'circle-down-arrow--grey': icon(circleDownArrowGlyph, grey),
  'circle-down-arrow--white': icon(circleDownArrowGlyph, white, { contrast: blue }),
  'circle-checkmark--blue': icon(circleCheckmarkGlyph, blue),
  'circle-checkmark--grey': icon(circleCheckmarkGlyph, grey),
  'circle-checkmark--fill--blue': icon(circleCheckmarkGlyph, blue, { filled: true }),
  'rectangle--blue': icon(rectangleGlyph, blue, { filled: true }),
  'rectangle--white': icon(rectangleGlyph, white, { filled: true }),
  'rectangle-checkmark--blue': icon(rectangleCheckmarkGlyph, blue),
  'rectangle-checkmark--grey': icon(rectangleCheckmarkGlyph, grey),
  'trash--fill--blue': icon(trashGlyph, blue, { filled: true }),
  bookmark: icon(bookmarkGlyph, grey),
  'bookmark--fill--blue': icon(bookmarkGlyph, blue, { filled: true }),
  'clock-15': icon(clockGlyph, darkGrey),
  rectangles: icon(rectanglesGlyph, darkGrey),
  'ribbon-cme': icon(ribbonGlyph, blue),
  'ribbon-no-cme': icon(ribbonStruckGlyph, grey),

  'online-symbol': icon(onlineSymbolGlyph, white),
  'offline-symbol': icon(offlineSymbolGlyph, white),
  'online-mode': icon(onlineModeGlyph, blue),
  'offline-mode': icon(offlineModeGlyph, darkGrey),

  'phone--blue': icon(phoneGlyph, blue),
  'email--light-blue': icon(emailGlyph, colors.actionColor),
  paper: icon(paperGlyph, textGrey),
  'pdf--text-grey': icon(pdfGlyph, textGrey),
  swipeTutorial: icon(swipeUpGlyph, blue),

  'product-skylark': icon(skylarkGlyph, '#EE5E47', { width: SKYLARK_WIDTH }),
  'product-bramble': icon(brambleGlyph, '#18AF5B'),
  'product-sorrel': icon(sorrelGlyph, '#945EA3'),
  'product-thistle': icon(thistleGlyph, '#31C4E4'),
  'product-juniper': icon(juniperGlyph, '#3EA2FF'),
} satisfies Record<string, IconDefinition>;

export type IconName = keyof typeof ICONS;

/** Every icon name, in the order of the table (the developer gallery shows them all). */
export const ICON_NAMES = Object.keys(ICONS) as IconName[];

export function isIconName(name: unknown): name is IconName {
  return typeof name === 'string' && Object.hasOwn(ICONS, name);
}
