import type { HomeEntry } from '../../../../host/screens/home/model';
import { optionNumber, safePicture, type LayoutOptions } from '../shared/options';

export const SLIDE_COUNT = 3;
export const SLIDE_DELAY = 3000;
/** From this width on the slides show their wide pictures. */
export const WIDE_SCREEN = 737;

export interface Slide90 {
  entry: HomeEntry;
  picture: string | undefined;
}

/**
 * The slide's picture: `slide1`..`slide3`, or `slide4`..`slide6` on wide screens. A wide picture
 * that is missing falls back to the narrow one, and that to the entry's icon, so no slide is blank.
 */
export function slidePicture(options: LayoutOptions, index: number, wide: boolean, entry: HomeEntry): string | undefined {
  const narrow = safePicture(options[`slide${index + 1}`]);
  const picture = wide ? (safePicture(options[`slide${index + 1 + SLIDE_COUNT}`]) ?? narrow) : narrow;
  return picture ?? safePicture(entry.icon_url);
}

/** The first three overview entries, each with its picture. */
export function slides90(overview: readonly HomeEntry[], options: LayoutOptions, wide: boolean): Slide90[] {
  return overview.slice(0, SLIDE_COUNT).map((entry, i) => ({ entry, picture: slidePicture(options, i, wide, entry) }));
}

/** The side menu's entries: every entry except the one at the position `visibility` names (from 1). */
export function menuEntries90(entries: readonly HomeEntry[], visibility: unknown): { entry: HomeEntry; index: number }[] {
  const hidden = optionNumber(visibility, 0, Number.MAX_SAFE_INTEGER);
  const position = hidden !== undefined && Number.isInteger(hidden) ? hidden : 0;
  return entries.map((entry, index) => ({ entry, index })).filter(({ index }) => index + 1 !== position);
}
