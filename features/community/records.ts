/** The module's records as its screens read them: texts as texts, flags as booleans, `message_read` as "0"/"1". */
import { flag, list, obj, str } from '../shared/recordValues';

export { flag, list, obj, str };

/** A read mark stays a text; anything but 1 or 0 is neither read nor unread. */
const readMark = (value: unknown): string => {
  const t = str(value);
  // "1" and "0" pass through. A boolean whose text comes out empty becomes "1" for true and "0"
  // for false. Any other text stays as it is, so "2" remains "2".
  return t === '1' || t === '0' ? t : t === '' && typeof value === 'boolean' ? (value ? '1' : '0') : t;
};

export interface Conversation {
  id: string;
  conversation_id: string;
  customer_name: string;
  image: string;
  message: string;
  message_date: string;
  message_read: string;
}

export const readConversation = (e: Record<string, unknown>): Conversation => ({
  id: str(e.id),
  conversation_id: str(e.conversation_id),
  customer_name: str(e.customer_name),
  image: str(e.image),
  message: str(e.message),
  message_date: str(e.message_date),
  message_read: readMark(e.message_read),
});

export interface Member {
  id: string;
  name: string;
  image: string;
  age: string;
  city: string;
}

export const readMember = (e: Record<string, unknown>): Member => ({
  id: str(e.id),
  name: str(e.name),
  image: str(e.image),
  age: str(e.age),
  city: str(e.city),
});

export interface Group {
  id: string;
  name: string;
  members: number;
}

/**
 * A count that is missing or not numeric becomes 0: "12" gives 12, "abc" gives NaN and so 0.
 */
export const readGroup = (e: Record<string, unknown>): Group => ({ id: str(e.id), name: str(e.name), members: Number(e.members) || 0 });

export interface Task {
  id: string;
  title: string;
  done: boolean;
}

export const readTask = (e: Record<string, unknown>): Task => ({ id: str(e.id), title: str(e.title), done: flag(e.done) });

export interface Message {
  id: string;
  mine: boolean;
  text: string;
  date: string;
}

export const readMessage = (e: Record<string, unknown>): Message => ({ id: str(e.id), mine: flag(e.mine), text: str(e.text), date: str(e.date) });

export interface FieldOption {
  id: string;
  name: string;
}

export interface ProfileField {
  id: string;
  type: string;
  default_value: { min: string; max: string } | null;
  name: string;
  options: FieldOption[];
  isRequired: boolean;
  match_type?: string;
  /** What the member chose: a text, the ids ticked, a range, or photos. */
  value: string | string[] | { min: string; max: string };
}

export interface ProfileSection {
  id: string;
  name: string;
  fields: ProfileField[];
}

/**
 * The starting value must have the shape its type is edited in: a list for ticks and photos, a
 * pair for a range, otherwise a text. The range is spread into a new object, so that moving the
 * slider does not change default_value as well.
 */
function emptyValue(type: string, range: ProfileField['default_value']): ProfileField['value'] {
  if (type === 'checkbox' || type === 'image') return [];
  if (type === 'rangeslider') return range ? { ...range } : { min: '', max: '' };
  return '';
}

export function readField(e: Record<string, unknown>): ProfileField {
  const dv = e.default_value && typeof e.default_value === 'object' ? obj(e.default_value) : null;
  const range = dv ? { min: str(dv.min), max: str(dv.max) } : null;
  const type = str(e.type);
  const field: ProfileField = {
    id: str(e.id),
    type,
    default_value: range,
    name: str(e.name),
    options: list(e.options, (o) => ({ id: str(o.id), name: str(o.name) })),
    isRequired: flag(e.isRequired),
    value: emptyValue(type, range),
  };
  // Set only when the key was sent, so that a field without a match type differs from one with an
  // empty type.
  if ('match_type' in e) field.match_type = str(e.match_type);
  const v = e.value;
  // The shape of the sent value decides here, not the field's type. Lists are tested first because
  // typeof calls them "object" too. A null, missing or boolean value matches no branch and keeps
  // the empty value set above.
  if (Array.isArray(v)) field.value = v.map(str);
  else if (v && typeof v === 'object') field.value = { min: str(obj(v).min), max: str(obj(v).max) };
  else if (typeof v === 'string' || typeof v === 'number') field.value = str(v);
  return field;
}

/**
 * Fields without an id are dropped, since fieldValues uses the id as key and several blank ones
 * would overwrite each other.
 */
export const readSection = (e: Record<string, unknown>): ProfileSection => ({
  id: str(e.id),
  name: str(e.name),
  fields: list(e.fields, readField).filter((f) => f.id !== ''),
});

/** The value a field sends: what the member put in, as the field's type holds it. */
export const fieldValues = (section: ProfileSection): Record<string, ProfileField['value']> =>
  Object.fromEntries(section.fields.map((f) => [f.id, f.value]));

/** A required field without an answer. */
export function missingRequired(section: ProfileSection): ProfileField[] {
  return section.fields.filter((f) => {
    if (!f.isRequired) return false;
    const v = f.value;
    if (Array.isArray(v)) return v.length === 0;
    // A range is missing only when both ends are empty: min "18" with max "" counts as answered. A
    // range slider that starts from its default therefore passes untouched.
    if (typeof v === 'object') return !v.min && !v.max;
    return v.trim() === '';
  });
}
