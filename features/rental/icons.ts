import {
  airplaneOutline,
  alertCircleOutline,
  arrowBack,
  bicycleOutline,
  boatOutline,
  briefcaseOutline,
  busOutline,
  calendarOutline,
  callOutline,
  carOutline,
  carSportOutline,
  checkmark,
  closeCircle,
  cogOutline,
  flashOutline,
  globeOutline,
  homeOutline,
  informationCircleOutline,
  keyOutline,
  listOutline,
  locateOutline,
  locationOutline,
  mailOutline,
  mapOutline,
  navigateOutline,
  peopleOutline,
  pricetagOutline,
  radioButtonOff,
  radioButtonOn,
  searchOutline,
  snowOutline,
  speedometerOutline,
  timeOutline,
  waterOutline,
} from 'ionicons/icons';

/** The icons the rental screens draw, handed to the templates in the scope (none is fetched). */
export const rentalIcons = {
  alert: alertCircleOutline,
  back: arrowBack,
  bookings: calendarOutline,
  briefcase: briefcaseOutline,
  calendar: calendarOutline,
  call: callOutline,
  car: carOutline,
  check: checkmark,
  clear: closeCircle,
  clock: timeOutline,
  cog: cogOutline,
  drop: waterOutline,
  empty: carSportOutline,
  globe: globeOutline,
  home: homeOutline,
  info: informationCircleOutline,
  list: listOutline,
  locate: locateOutline,
  location: locationOutline,
  mail: mailOutline,
  map: mapOutline,
  navigate: navigateOutline,
  people: peopleOutline,
  radioOff: radioButtonOff,
  radioOn: radioButtonOn,
  search: searchOutline,
  snow: snowOutline,
  speedometer: speedometerOutline,
  tag: pricetagOutline,
};

export type RentalIcons = typeof rentalIcons;

/** Icon names a type code or a back-end icon class may name. */
const NAMED: Record<string, string> = {
  car: carOutline,
  'car-sport': carSportOutline,
  speedometer: speedometerOutline,
  bicycle: bicycleOutline,
  bike: bicycleOutline,
  flash: flashOutline,
  key: keyOutline,
  bus: busOutline,
  van: busOutline,
  boat: boatOutline,
  airplane: airplaneOutline,
  moto: speedometerOutline,
  motorcycle: speedometerOutline,
  scooter: flashOutline,
};

/** The icon of the code's own kind: car, speedometer (moto), bicycle, lightning flash (scooter), else a key. */
export const CODE_ICONS: Record<string, string> = { car: 'car', moto: 'speedometer', bike: 'bicycle', scooter: 'flash' };

/**
 * The picture of an icon name or a back-end icon class ("ion-android-car", "icon ion-ios-bicycle",
 * "car-outline"); a name it does not know draws a key.
 */
export function iconPicture(name: unknown): string {
  if (typeof name !== 'string') return keyOutline;
  for (const word of name.toLowerCase().split(/\s+/)) {
    const bare = word.replace(/^(ion-|icon-)?(md-|ios-|android-)?/, '').replace(/-(outline|sharp)$/, '');
    if (NAMED[bare]) return NAMED[bare]!;
  }
  return keyOutline;
}
