/** The circle the entries travel out on. */
export const YEAR_RADIUS = 105;
export const YEAR_STEP_DEGREES = 60;
/** Entries that get a place on the circle; the seventh lands on the first one's place again. */
export const YEAR_PLACES = 7;

export interface YearPlace {
  /** Degrees clockwise from straight up. */
  angle: number;
  x: number;
  y: number;
  /** How long the entry travels, in milliseconds. */
  duration: number;
}

const round = (n: number) => {
  const r = Math.round(n * 100) / 100;
  return r === 0 ? 0 : r;
};

/**
 * Where the entry at `index` (from 0) goes when the menu opens: the first straight up, the next
 * ones clockwise 60 degrees apart, each travelling 100 ms longer than the one before. From the
 * eighth on there is no place: the entry stays at the centre behind the button.
 */
export function yearPlace(index: number, radius = YEAR_RADIUS): YearPlace | null {
  if (!Number.isInteger(index) || index < 0 || index >= YEAR_PLACES) return null;
  const angle = index * YEAR_STEP_DEGREES;
  const rad = (angle * Math.PI) / 180;
  return { angle, x: round(radius * Math.sin(rad)), y: round(-radius * Math.cos(rad)), duration: 180 + 100 * index };
}

/**
 * Whether some entry cannot be reached on the circle: the home has more pages than the overview,
 * the seventh entry covers the first, or entries from the eighth on stay behind the button. Then
 * the "more" list, which holds every entry, must be offered.
 */
export function yearNeedsMore(overviewCount: number, hasMore: boolean): boolean {
  return hasMore || overviewCount >= YEAR_PLACES;
}

export const YEAR_MENU_CLASSES = ['menu-top', 'menu-middle', 'menu-bottom'] as const;
