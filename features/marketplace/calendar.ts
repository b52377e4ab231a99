/**
 * The bookings calendar's rules, apart from the component that draws it: the views, paging by one
 * unit of the view, the day view's hours, bookings as events and moving an event.
 */
import { parseLocal } from '../shared/localTime';

export type CalendarView = 'year' | 'month' | 'week' | 'day';

export const CALENDAR_VIEWS: readonly CalendarView[] = ['year', 'month', 'week', 'day'];

/** The component's own name of each view. */
export const COMPONENT_VIEW: Readonly<Record<CalendarView, string>> = {
  year: 'multiMonthYear',
  month: 'dayGridMonth',
  week: 'timeGridWeek',
  day: 'timeGridDay',
};

export function viewOfComponent(name: string): CalendarView | null {
  return CALENDAR_VIEWS.find((v) => COMPONENT_VIEW[v] === name) ?? null;
}

export const isCalendarView = (value: unknown): value is CalendarView => CALENDAR_VIEWS.includes(value as CalendarView);

/** A booking's colours; the week view paints an event with its secondary colour. */
export interface EventColour {
  primary: string;
  secondary: string;
}

/** A booking as the calendar component shows it. */
export interface CalendarEvent {
  id: string;
  title: string;
  startsAt: Date;
  endsAt: Date;
  color: EventColour;
  draggable: boolean;
  resizable: boolean;
  /** The booking the event stands for, for the panel. */
  booking: BookingEntry;
}

/** A booking as the back end lists it. */
export interface BookingEntry {
  booking_id?: string | number;
  title?: string;
  /** Local date-times, "YYYY-MM-DD HH:MM" with any of "-", blank, ":" and "T" between. */
  start_time?: string;
  end_time?: string;
  type_id?: string | number;
  booked_duration?: string;
  amount?: string;
  body?: string;
  editable?: unknown;
}

/** The calendar's state for one build of the calendar block. */
export interface CalendarState {
  events: CalendarEvent[];
  calendarView: CalendarView;
  viewDate: Date;
  calendarTitle: string;
  cellIsOpen: boolean;
}

/** The last day of a month (month 0 to 11, any year). */
const lastDay = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** The same day and time `months` months on; a day the month lacks becomes its last day. */
export function addMonths(date: Date, months: number): Date {
  const target = new Date(date.getTime());
  target.setDate(1);
  target.setMonth(target.getMonth() + months);
  target.setDate(Math.min(date.getDate(), lastDay(target.getFullYear(), target.getMonth())));
  return target;
}

/** `viewDate` moved by one unit of the view: back for -1, on for 1. */
export function pageDate(view: CalendarView, date: Date, step: -1 | 1): Date {
  switch (view) {
    case 'year':
      return addMonths(date, 12 * step);
    case 'month':
      return addMonths(date, step);
    case 'week': {
      const next = new Date(date.getTime());
      next.setDate(next.getDate() + 7 * step);
      return next;
    }
    case 'day': {
      const next = new Date(date.getTime());
      next.setDate(next.getDate() + step);
      return next;
    }
  }
}

/** The day view's hours as the screen gives them. */
export const DAY_VIEW = { start: '06:00', end: '22:59', split: '30' } as const;

const minutesOf = (hhmm: string): number | null => {
  const m = /^(\d{1,2}):(\d{2})$/.exec(hhmm.trim());
  if (!m) return null;
  const minutes = Number(m[1]) * 60 + Number(m[2]);
  return Number(m[2]) < 60 && minutes <= 24 * 60 ? minutes : null;
};

const clock = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;

export interface TimeGrid {
  slotMinTime: string;
  slotMaxTime: string;
  slotDuration: string;
}

/**
 * The component's time grid for a first hour, a last minute (kept, so the grid ends a minute
 * after it) and parts of an hour in minutes. Unreadable values fall back to the whole day in
 * parts of 30 minutes.
 */
export function timeGrid(start: string, end: string, split: string | number): TimeGrid {
  const from = minutesOf(start) ?? 0;
  const last = minutesOf(end);
  const to = last === null || last < from ? 24 * 60 : Math.min(24 * 60, last + 1);
  const part = Number(split);
  const minutes = Number.isInteger(part) && part > 0 && part <= 60 ? part : 30;
  return { slotMinTime: clock(from), slotMaxTime: clock(to), slotDuration: clock(minutes) };
}

/** Colours by the kind of booking, in the order of the kinds. */
const PALETTE: readonly EventColour[] = [
  { primary: '#1e5aa8', secondary: '#d6e4f7' },
  { primary: '#8a4b00', secondary: '#fbe3c8' },
  { primary: '#1d6b3a', secondary: '#d3efdc' },
  { primary: '#7a1f5c', secondary: '#f3d6e8' },
];

export function colourOf(kindIndex: number): EventColour {
  return PALETTE[((kindIndex % PALETTE.length) + PALETTE.length) % PALETTE.length];
}

/** The bookings that have a readable start and an end after it, as events; the others are left out. */
export function toEvents(bookings: readonly BookingEntry[], colour: EventColour): CalendarEvent[] {
  const events: CalendarEvent[] = [];
  for (const booking of bookings) {
    if (!booking || typeof booking !== 'object') continue;
    const startsAt = parseLocal(booking.start_time);
    const endsAt = parseLocal(booking.end_time);
    if (!startsAt || !endsAt || endsAt <= startsAt) continue;
    const editable = booking.editable !== false && booking.editable !== 0 && booking.editable !== '0';
    events.push({
      id: String(booking.booking_id ?? ''),
      title: typeof booking.title === 'string' ? booking.title : '',
      startsAt,
      endsAt,
      color: colour,
      draggable: editable,
      resizable: editable,
      booking,
    });
  }
  return events;
}

export interface Span {
  start: Date;
  end: Date;
}

/**
 * Moves an event to the times the component reports. `timesChanged` is called while the event
 * still holds its old times; then the event takes its new ones. When `timesChanged` answers false
 * (the back end refused the move or the call failed) the event goes back to its old times.
 */
export async function moveEvent(
  event: CalendarEvent,
  next: Span,
  timesChanged: (event: CalendarEvent) => Promise<boolean> | boolean,
): Promise<boolean> {
  const old: Span = { start: event.startsAt, end: event.endsAt };
  let verdict: Promise<boolean> | boolean;
  try {
    verdict = timesChanged(event);
  } catch {
    verdict = false;
  }
  event.startsAt = next.start;
  event.endsAt = next.end;
  const kept = await Promise.resolve(verdict).catch(() => false);
  if (!kept) {
    event.startsAt = old.start;
    event.endsAt = old.end;
  }
  return kept;
}
