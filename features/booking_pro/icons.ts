/*
 * Maps ionicons to short role names, such as `bin` for `trashOutline`, which template scopes
 * receive as `ic`.
 */
import { add, arrowBack, calendarOutline, chevronDown, chevronForward, close, clipboardOutline, informationCircleOutline, remove, trashOutline } from 'ionicons/icons';

export const bpIcons = {
  add,
  back: arrowBack,
  calendar: calendarOutline,
  down: chevronDown,
  forward: chevronForward,
  close,
  history: clipboardOutline,
  info: informationCircleOutline,
  minus: remove,
  bin: trashOutline,
};
