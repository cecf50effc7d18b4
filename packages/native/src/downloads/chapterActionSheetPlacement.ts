export interface ScreenPoint {
  x: number;
  y: number;
}

export interface SheetPlacement {
  width: number;
  height: number;
  /** Absent without a button position: the sheet keeps its default (centred) place. */
  top?: number;
  left?: number;
}

const MAX_SIDE = 290;
/** Space kept between the sheet and the screen's edges. */
const EDGE = 10;

/**
 * Where the chapter action sheet opens for the menu button at `point` (its page position): above the button when
 * there is room (or when there is some and it would not fit below), else from just above the button downwards;
 * to the button's left where there is room. The sheet always stays whole on the screen.
 */
export function chapterActionSheetPlacement(
  point: ScreenPoint | undefined,
  screen: { width: number; height: number },
): SheetPlacement {
  const width = Math.max(Math.min(MAX_SIDE, screen.width - 30), 0);
  const height = Math.max(Math.min(MAX_SIDE, screen.height - 30), 0);
  if (!point || !Number.isFinite(point.x) || !Number.isFinite(point.y)) return { width, height };
  const { x, y } = point;
  const above = y - height > 170 || (y - height > 20 && y + height > screen.height);
  const top = above ? y - height + 18 : y - 52;
  const left = x - width > 10 ? x - width + 30 : 10;
  return {
    width,
    height,
    top: clamp(top, EDGE, screen.height - height - EDGE),
    left: clamp(left, EDGE, screen.width - width - EDGE),
  };
}

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, Math.max(high, low)));
}
