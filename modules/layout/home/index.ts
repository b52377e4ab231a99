import { registerHomeLayoutLoader } from '../../../host/screens/home/layouts';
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

/** Each layout, with its styles and its carousel library, loads only when the page list names it. */
export function registerHomeLayouts(): void {
  registerHomeLayoutLoader('layout_104', async () => ({ component: (await import('./layout_104/Layout104')).Layout104 }));
  registerHomeLayoutLoader('layout_65', async () => ({ component: (await import('./layout_65/Layout65')).Layout65 }));
  registerHomeLayoutLoader('layout_90', async () => ({ component: (await import('./layout_90/Layout90')).Layout90 }));
  registerHomeLayoutLoader('layout_Zarvo', async () => ({ component: (await import('./layout_Zarvo/LayoutZarvo')).LayoutZarvo }));
  registerHomeLayoutLoader('layout_cinema', async () => ({ component: (await import('./layout_cinema/LayoutCinema')).LayoutCinema }));
  registerHomeLayoutLoader('layout_velmora_18', async () => ({
    component: (await import('./layout_velmora_18/LayoutVelmora18')).LayoutVelmora18,
  }));
  registerHomeLayoutLoader('layout_velmora_swipe', async () => ({
    component: (await import('./layout_velmora_swipe/LayoutVelmoraSwipe')).LayoutVelmoraSwipe,
  }));
  // The circle has six distinct places: more pages go to the "more" list.
  registerHomeLayoutLoader('layout_velmora_year', async () => ({
    component: (await import('./layout_velmora_year/LayoutVelmoraYear')).LayoutVelmoraYear,
    overviewSize: YEAR_PLACES - 1,
  }));
}

registerHomeLayouts();
