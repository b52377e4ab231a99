import {
  arrowBack,
  cartOutline,
  chevronDown,
  chevronUp,
  documentTextOutline,
  folderOutline,
  funnelOutline,
  gitCompareOutline,
  heart,
  heartOutline,
  imageOutline,
  informationCircleOutline,
  listOutline,
  receiptOutline,
} from 'ionicons/icons';

/** The icons the shop's templates show, handed to them in the scope (no icon is fetched). */
export const eshopIcons = {
  back: arrowBack,
  cart: cartOutline,
  chevronDown,
  chevronUp,
  policy: documentTextOutline,
  folder: folderOutline,
  funnel: funnelOutline,
  compare: gitCompareOutline,
  heart,
  heartOutline,
  picture: imageOutline,
  info: informationCircleOutline,
  list: listOutline,
  orders: receiptOutline,
} as const;

export type EshopIcons = typeof eshopIcons;
