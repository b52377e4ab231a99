import { registerHomeLayout } from '../../../host/screens/home/layouts';
import { Layout104 } from './layout_104/Layout104';
import { Layout65 } from './layout_65/Layout65';
import { Layout90 } from './layout_90/Layout90';
import { LayoutZarvo } from './layout_Zarvo/LayoutZarvo';
import { LayoutCinema } from './layout_cinema/LayoutCinema';
import { LayoutVelmora18 } from './layout_velmora_18/LayoutVelmora18';
import { LayoutVelmoraSwipe } from './layout_velmora_swipe/LayoutVelmoraSwipe';
import { LayoutVelmoraYear } from './layout_velmora_year/LayoutVelmoraYear';
import { YEAR_PLACES } from './layout_velmora_year/rules';

/** The home layouts a business can choose, by the name the back end gives. */
export const HOME_LAYOUTS = [
  'layout_104',
  'layout_65',
  'layout_90',
  'layout_Zarvo',
  'layout_cinema',
  'layout_velmora_18',
  'layout_velmora_swipe',
  'layout_velmora_year',
] as const;

export function registerHomeLayouts(): void {
  registerHomeLayout('layout_104', { component: Layout104 });
  registerHomeLayout('layout_65', { component: Layout65 });
  registerHomeLayout('layout_90', { component: Layout90 });
  registerHomeLayout('layout_Zarvo', { component: LayoutZarvo });
  registerHomeLayout('layout_cinema', { component: LayoutCinema });
  registerHomeLayout('layout_velmora_18', { component: LayoutVelmora18 });
  registerHomeLayout('layout_velmora_swipe', { component: LayoutVelmoraSwipe });
  // The circle has six distinct places: more pages go to the "more" list.
  registerHomeLayout('layout_velmora_year', { component: LayoutVelmoraYear, overviewSize: YEAR_PLACES - 1 });
}

registerHomeLayouts();
