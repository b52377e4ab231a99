import type { HomeEntry } from '../../../../host/screens/home/model';
import { optionNumber, type LayoutOptions } from '../shared/options';

export const TAB_CELLS = 5;
export const TABBAR_HEIGHT = 55;

/**
 * The first five entries fill the tab bar; the grid above shows the rest. Without a tab bar the
 * grid shows every entry, so none is out of reach.
 */
export function split104(entries: readonly HomeEntry[], tabbarVisible: boolean): { tabs: HomeEntry[]; grid: HomeEntry[] } {
  if (!tabbarVisible) return { tabs: [], grid: [...entries] };
  return { tabs: entries.slice(0, TAB_CELLS), grid: entries.slice(TAB_CELLS) };
}

/** Where the grid sits: `bottom` in pixels, `height` in percent of the screen. */
export function gridPlace(options: LayoutOptions, tabbarVisible: boolean): { bottom: string; height: string } {
  const bottom = optionNumber(options.bottom, 0, 2000) ?? (tabbarVisible ? TABBAR_HEIGHT : 0);
  const height = optionNumber(options.height, 0, 100) ?? 70;
  return { bottom: `${bottom}px`, height: `${height}%` };
}
