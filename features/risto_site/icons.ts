/*
 * Maps short role names to Ionicons drawings, so a template asks for `ic.back` and the drawing
 * behind it can change here alone. `as const` keeps the entries read-only for TypeScript, and the
 * exported type follows the record by itself.
 */
import {
  addOutline,
  bagHandleOutline,
  call,
  carOutline,
  checkmark,
  checkmarkCircle,
  chevronBack,
  ellipseOutline,
  globeOutline,
  locationOutline,
  logoWhatsapp,
  mailOutline,
  radioButtonOn,
  refresh,
  removeOutline,
  timeOutline,
} from 'ionicons/icons';

/** The icons the restaurant's templates show, handed to them in the scope. */
export const ristoIcons = {
  add: addOutline,
  bag: bagHandleOutline,
  phone: call,
  car: carOutline,
  check: checkmark,
  done: checkmarkCircle,
  back: chevronBack,
  off: ellipseOutline,
  on: radioButtonOn,
  globe: globeOutline,
  place: locationOutline,
  whatsapp: logoWhatsapp,
  mail: mailOutline,
  reload: refresh,
  minus: removeOutline,
  clock: timeOutline,
} as const;

export type RistoIcons = typeof ristoIcons;
