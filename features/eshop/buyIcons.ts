import { add, checkmarkCircle, cubeOutline, ellipseOutline, remove, swapHorizontalOutline, trashOutline } from 'ionicons/icons';
import { eshopIcons } from './icons';

/** The icons of the product, cart and checkout screens: the shop's own and a few more. */
export const buyIcons = {
  ...eshopIcons,
  plus: add,
  minus: remove,
  chosen: checkmarkCircle,
  choice: ellipseOutline,
  bin: trashOutline,
  cube: cubeOutline,
  swap: swapHorizontalOutline,
} as const;

export type BuyIcons = typeof buyIcons;
