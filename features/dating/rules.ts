import { readableInk, safeColour, textOn } from '../shared/colour';
import { fromYmd, toYmd } from '../shared/calendarDate';
import { flag, num, readList, str } from '../shared/recordValues';
import type {
  Answer,
  AnswerEntry,
  Boost,
  ChatMessage,
  DatingFailure,
  DatingSettings,
  Flag,
  Gender,
  Id,
  Look,
  Question,
  TabKey,
} from './types';
import { isRecord } from '../shared/recordValues';

export const TEXTS = {
  connection: 'Errore di connessione, riprova.',
  unknown: 'Si è verificato un errore.',
  error: 'Errore',
  title: 'Dating',
} as const;

/** A yes/no field, read by the shared reader ("0" and "false" are off). */
export function isSet(value: Flag | unknown): boolean {
  return flag(value);
}

export { isRecord };

export const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** A count or length; one sent as a text ("45") reads as its number, anything else as 0. */
export const count = (value: unknown): number => num(value);

/**
 * The record a failed request fails with: the error body the server sent, else the connection
 * text. The host gives a body only when it was JSON, so an HTML error page counts as none.
 */
export function transportFailure(rejection: unknown): DatingFailure {
  const body = isRecord(rejection) && 'data' in rejection ? rejection.data : undefined;
  if (!isRecord(body)) return { message: TEXTS.connection };
  const record: DatingFailure = { ...body };
  if (typeof record.message !== 'string' || !record.message) record.message = TEXTS.unknown;
  return record;
}

export function emptySettings(): DatingSettings {
  return { texts: {}, look: {}, fields: [], genders: [], rules: {}, preferences: {}, boosts: {} };
}

/** A record's numbers read as numbers where they came as texts; a missing or unreadable one stays missing. */
function numbersOf<T>(value: unknown, keys: readonly string[]): T {
  const record: Record<string, unknown> = isRecord(value) ? { ...value } : {};
  for (const key of keys) {
    const v = record[key];
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
    if (Number.isFinite(n)) record[key] = n;
    else delete record[key];
  }
  return record as T;
}

const hasKey = (entry: { key: string }) => entry.key !== '';

/** Settings as a screen keeps them: every part present, of the right kind. */
export function readSettings(value: unknown): DatingSettings {
  const s = isRecord(value) ? value : {};
  const texts: Record<string, string> = {};
  for (const [key, text] of Object.entries(isRecord(s.texts) ? s.texts : {})) {
    if (typeof text === 'string') texts[key] = text;
  }
  const fields = readList<Question>(s.fields, { texts: ['key', 'label', 'type'] })
    .filter(hasKey)
    .map((q) => ({ ...numbersOf<Question>(q, ['min', 'max']), options: listOf<unknown>(q.options).map(str).filter((o) => o !== '') }));
  return {
    texts,
    look: numbersOf<Look>(s.look, []),
    fields,
    genders: readList<Gender>(s.genders, { texts: ['key', 'label', 'plural'] }).filter(hasKey),
    rules: numbersOf(s.rules, ['max_photos', 'min_photos', 'bio_max_length', 'message_max_length']),
    preferences: numbersOf(s.preferences, ['max_distance_km', 'default_age_min', 'default_age_max', 'default_distance_km']),
    boosts: numbersOf(s.boosts, ['minutes']),
    max_birthdate: typeof s.max_birthdate === 'string' ? s.max_birthdate : undefined,
  };
}

/** The owner's text by key; a missing key reads as the empty text. */
export function ownerText(settings: DatingSettings, key: string): string {
  const text = settings.texts[key];
  return typeof text === 'string' ? text : '';
}

const THEME: [string, keyof Look, string][] = [
  ['--dt-primary', 'primary_color', '#ef4a6b'],
  ['--dt-like', 'like_color', '#ef4a6b'],
  ['--dt-pass', 'pass_color', '#888888'],
  ['--dt-super', 'super_color', '#2a8cf0'],
  ['--dt-accent', 'accent_color', '#f5b301'],
];

function radius(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0) return `${value}px`;
  if (typeof value === 'string' && /^\d{1,4}(?:\.\d+)?$/.test(value.trim())) return `${value.trim()}px`;
  return null;
}

/** The darkest of the light grounds the primary colour is written on (boxes, chips, the page). */
const INK_GROUND = '#e6e6e6';

/**
 * The owner's primary colour as fill, with the text colour that reads on it, and as text on the light grounds:
 * kept where it reads, darkened just enough where it does not. A colour whose contrast cannot be
 * worked out (a name, hsl()) is darkened by 30 % under white text.
 */
function primaryParts(primary: string): Record<string, string> {
  const text = textOn(primary);
  if (!text) {
    const dark = `color-mix(in srgb, ${primary} 70%, #000)`;
    return { '--dt-primary-fill': dark, '--dt-on-primary': '#ffffff', '--dt-primary-ink': dark };
  }
  return { '--dt-primary-fill': primary, '--dt-on-primary': text, '--dt-primary-ink': readableInk(primary, INK_GROUND)! };
}

/** The accent colour as text on white (the booster's countdown): darkened just enough where it does not read. */
function accentInk(accent: string): string {
  return readableInk(accent) ?? `color-mix(in srgb, ${accent} 55%, #000)`;
}

/** The screen's theme variables; a colour or radius that is not plainly one takes the default. */
export function themeStyle(settings: Pick<DatingSettings, 'look'> | null | undefined): Record<string, string> {
  const look: Look = isRecord(settings?.look) ? settings!.look : {};
  const style: Record<string, string> = {};
  for (const [variable, field, fallback] of THEME) style[variable] = safeColour(look[field]) ?? fallback;
  style['--dt-radius'] = radius(look.card_radius) ?? '16px';
  Object.assign(style, primaryParts(style['--dt-primary']!));
  style['--dt-accent-ink'] = accentInk(style['--dt-accent']!);
  return style;
}

/** The latest birth date admitted, at 12:00: the back end's, else 18 years back (29 February → 28). */
export function maxBirthDate(settings: Pick<DatingSettings, 'max_birthdate'>, now: Date = new Date()): Date {
  const given = fromYmd(settings.max_birthdate);
  if (given) return given;
  const year = now.getFullYear() - 18;
  const month = now.getMonth();
  let day = now.getDate();
  if (month === 1 && day === 29 && new Date(year, 1, 29).getMonth() !== 1) day = 28;
  return new Date(year, month, day, 12, 0, 0, 0);
}

/** yyyy-mm-dd of a date, the first ten characters of a text, the empty text for nothing. */
export function ymd(value: Date | string | null | undefined): string {
  if (!value) return '';
  if (typeof value === 'string') return value.slice(0, 10);
  return Number.isNaN(value.getTime()) ? '' : toYmd(value);
}

export function answerText(entry: AnswerEntry | Answer | null | undefined): string {
  const value = isRecord(entry) ? (entry as AnswerEntry).value : entry;
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.join(', ');
  return String(value);
}

export const BIO_ON_CARD = 110;

export function bioShort(bio: string | undefined): string {
  const text = bio ?? '';
  return text.length > BIO_ON_CARD ? `${text.slice(0, BIO_ON_CARD)}…` : text;
}

export const TAB_ORDER: TabKey[] = ['discover', 'search', 'likes', 'chat'];

/** The tab asked for when it is offered, else the first offered, else discover. */
export function chooseTab(key: string | undefined, look: Look): TabKey {
  const offered = (k: TabKey) => isSet(look.sections?.[k]);
  if (key && (TAB_ORDER as string[]).includes(key) && offered(key as TabKey)) return key as TabKey;
  return TAB_ORDER.find(offered) ?? 'discover';
}

export const boostRunning = (boost: Boost | null | undefined): boolean => Boolean(boost && isSet(boost.active));

/** m:ss of the booster's time left; empty while no booster runs. */
export function boostLeft(boost: Boost | null | undefined): string {
  if (!boostRunning(boost)) return '';
  const s = Math.max(0, Math.floor(count(boost!.seconds_left)));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export function boostMinutesText(text: string, minutes: unknown): string {
  const n = count(minutes) || 30;
  return text.replace('{minutes}', String(n));
}

/** "Oggi", "Ieri" (the calendar day before today), else dd/mm/yyyy; a day that does not split stays as it is. */
export function dayLabel(createdAt: string | undefined, now: Date = new Date()): string {
  const day = (createdAt ?? '').slice(0, 10);
  if (day === toYmd(now)) return 'Oggi';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
  if (day === toYmd(yesterday)) return 'Ieri';
  const parts = day.split('-');
  return parts.length === 3 ? `${parts[2]}/${parts[1]}/${parts[0]}` : day;
}

export const messageTime = (createdAt: string | undefined): string => (createdAt ?? '').slice(11, 16);

const dayOf = (m: ChatMessage | undefined) => (m?.created_at ?? '').slice(0, 10);

export function showDay(messages: ChatMessage[], index: number): boolean {
  return index === 0 || dayOf(messages[index]) !== dayOf(messages[index - 1]);
}

/** The other member's avatar closes a run of their messages: last message, before an own one, or before a new day. */
export function showAvatar(messages: ChatMessage[], index: number): boolean {
  const message = messages[index];
  if (!message || isSet(message.mine)) return false;
  const next = messages[index + 1];
  return !next || isSet(next.mine) || showDay(messages, index + 1);
}

export function messageNumber(id: Id | undefined): number {
  const n = parseInt(String(id ?? ''), 10);
  return Number.isFinite(n) ? n : NaN;
}

/** The messages of one chat by their integer id, in ascending order. */
export class MessageStore {
  private readonly known = new Map<number, ChatMessage>();
  serverLastId = 0;

  /** `messages` may be a reactive list: the shown records are its own entries. */
  constructor(readonly messages: ChatMessage[] = []) {}

  /** Adds new messages, updates shown ones; answers whether any was added. */
  merge(incoming: unknown, fromServer: boolean): boolean {
    let added = false;
    for (const message of listOf<ChatMessage>(incoming)) {
      if (!isRecord(message)) continue;
      const id = messageNumber(message.message_id);
      if (Number.isNaN(id)) continue;
      if (fromServer && id > this.serverLastId) this.serverLastId = id;
      const shown = this.known.get(id);
      if (shown) {
        Object.assign(shown, message);
        continue;
      }
      this.messages.push(message);
      this.known.set(id, this.messages[this.messages.length - 1]!);
      added = true;
    }
    if (added) this.messages.sort((a, b) => messageNumber(a.message_id) - messageNumber(b.message_id));
    return added;
  }
}
