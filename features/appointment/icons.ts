/*
 * Gathers the outline and filled glyphs of ionicons under short role keys, so a template asks for
 * `back` or `clock` and the glyph behind a key can change here alone.
 */
import {
  alertCircleOutline,
  arrowBack,
  calendarOutline,
  callOutline,
  cardOutline,
  checkmarkCircle,
  chevronForward,
  closeCircleOutline,
  mailOutline,
  personOutline,
  repeatOutline,
  shuffleOutline,
  timeOutline,
} from 'ionicons/icons';

/** The icons the appointment screens draw, handed to the templates in the scope. */
export const aptIcons = {
  alert: alertCircleOutline,
  back: arrowBack,
  calendar: calendarOutline,
  call: callOutline,
  card: cardOutline,
  check: checkmarkCircle,
  arrow: chevronForward,
  cross: closeCircleOutline,
  mail: mailOutline,
  person: personOutline,
  loop: repeatOutline,
  shuffle: shuffleOutline,
  clock: timeOutline,
};

/**
 * Derived from the object, so a key added or dropped there changes this type with it.
 */
export type AptIcons = typeof aptIcons;
