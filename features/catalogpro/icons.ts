/*
 * Gathers the Ionicons of the catalogue under the short names it uses.
 */
import { arrowBack, chevronForward, close, filterOutline, heart, heartOutline, search, star, starOutline } from 'ionicons/icons';

export const catalogIcons = { back: arrowBack, chevron: chevronForward, close, filter: filterOutline, heart, heartOutline, search, star, starOutline };
