import { fromYmd, toYmd } from './calendarDate';
import { readList, type Shape } from './recordValues';

export interface ChildGuest {
  /** Whole years, or null (or "" from an untouched choice) while not chosen. */
  age: number | string | null;
}

/** What the guest searches: the stay, the guests and how many rooms of one kind. */
export interface StaySearch {
  date_from: Date | null;
  date_to: Date | null;
  adults: number;
  rooms_qty: number;
  children: ChildGuest[];
}

/** The stay search as request fields. */
export interface StayFields {
  date_from: string;
  date_to: string;
  adults: number;
  rooms_qty: number;
  /** One entry per child in order: the age, or "" while it is not chosen. */
  children_ages: Array<number | ''>;
}

/** The back end's quote for one room and one search; amounts arrive as ready-made texts. */
export interface StayQuote {
  ok?: boolean;
  errors?: string[];
  available?: number;
  nights?: number;
  adults?: number;
  children?: number;
  rooms_qty?: number;
  date_from_label?: string;
  date_to_label?: string;
  price_rooms_label?: string;
  price_children?: number;
  price_children_label?: string;
  children_detail?: { age: number; amount_label: string }[];
  extras?: { name: string; qty: number; amount_label: string }[];
  city_tax?: number;
  city_tax_label?: string;
  city_tax_included?: boolean;
  total_label?: string;
  deposit?: number;
  deposit_label?: string;
  balance_label?: string;
  free_cancel_until?: string | null;
  free_cancel_open?: boolean;
  free_cancel_text?: string;
  nightly?: { date_label: string; season: string; price_label: string }[];
}

/** One search result: a room with its quote. */
export interface StayResult<Room extends { id: unknown } = { id: unknown }, Quote = StayQuote> {
  room: Room;
  quote: Quote;
}

/** A new search: the given default dates (calendar-date texts), 2 adults, 1 room, no children. */
export function newStaySearch(defaults: { from?: unknown; to?: unknown } = {}): StaySearch {
  return { date_from: fromYmd(defaults.from), date_to: fromYmd(defaults.to), adults: 2, rooms_qty: 1, children: [] };
}

function ageField(age: unknown): number | '' {
  if (age === undefined || age === null || age === '') return '';
  const n = Number(age);
  return Number.isFinite(n) ? n : '';
}

/** The request fields of a search. */
export function stayFields(search: StaySearch): StayFields {
  return {
    date_from: toYmd(search.date_from),
    date_to: toYmd(search.date_to),
    adults: search.adults,
    rooms_qty: search.rooms_qty,
    children_ages: search.children.map((child) => ageField(child.age)),
  };
}

/** true when a child's age is not chosen (0 is a chosen age). */
export function ageMissing(child: ChildGuest): boolean {
  return ageField(child.age) === '';
}

/** The last result whose room has this id, ids compared as texts; null when there is none. */
export function resultFor<R extends { room: { id: unknown } }>(results: readonly R[], roomId: unknown): R | null {
  const wanted = String(roomId);
  for (let i = results.length - 1; i >= 0; i -= 1) {
    const room = results[i]?.room;
    if (room && String(room.id) === wanted) return results[i]!;
  }
  return null;
}

/** A quote as the room and request screens read it. */
export const STAY_QUOTE_SHAPE: Shape = {
  flags: ['ok', 'city_tax_included', 'free_cancel_open'],
  numbers: ['available', 'nights', 'adults', 'children', 'rooms_qty', 'price_children', 'city_tax', 'deposit'],
  texts: [
    'date_from_label',
    'date_to_label',
    'price_rooms_label',
    'price_children_label',
    'city_tax_label',
    'total_label',
    'deposit_label',
    'balance_label',
    'free_cancel_text',
  ],
  lists: {
    children_detail: { numbers: ['age'], texts: ['amount_label'] },
    extras: { texts: ['name', 'amount_label'], numbers: ['qty'] },
    nightly: { texts: ['date_label', 'season', 'price_label'] },
  },
};

/** A room as the search, room and request screens read it. */
export const STAY_ROOM_SHAPE: Shape = {
  required: ['id'],
  texts: ['name', 'size', 'beds', 'short_description', 'description'],
  numbers: ['max_guests'],
};

/** The results of a search: each one a room and its quote, or it is left out. */
export function readStayResults<R extends StayResult<{ id: unknown }, unknown>>(value: unknown, room: Shape, quote: Shape): R[] {
  return readList<R>(value, { records: { room, quote } });
}
