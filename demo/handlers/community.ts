/*
 * Answers a mobile client's community requests from memory. What a customer does is kept in the
 * request's session under a key holding the customer's id: the join route creates that state,
 * mine() fetches it, and the member routes refuse until it exists. Members and groups are
 * constants shared by everyone, while each joined state gets its own conversations, which the
 * message routes change in place. The settings flags and their delay are module-wide, changed by
 * the configure route and put back by reset.
 */
import type { DemoModule, DemoPage, DemoRequest } from '../types';
import { text } from '../values';
import { currentCustomer } from './customer';
import { picture } from '../data/eshop';

/** The community module's demo back end: settings and labels, members, conversations, groups and tasks. */

const BASE = 'community/mobile_view';
export const COMMUNITY_VALUE_ID = 621;
/**
 * Shared by the conversation list and the search. The eleven starting conversations fill pages of
 * 8 and 3, and an unfiltered search over twelve members gives 8 and 4.
 */
const PAGE_SIZE = 8;

/**
 * The keys also decide which flags the configure route accepts. The object is copied wherever it
 * is used, because configure writes into the live settings and would otherwise change the defaults
 * too.
 */
const DEFAULT_SETTINGS = { enable_find_match: true, enable_favourite: true, enable_task_module: true, card_design: true };

/** The back office renamed one label and left the others empty. */
const LABEL_SETTINGS: Record<string, string> = {
  lang_login_title: '',
  lang_login: '',
  lang_module_name: 'Community Club',
  lang_home_title: '',
  lang_home_subtitle: '',
  lang_signup: '',
  lang_login_link: '',
  lang_join_now: '',
  lang_tab_match: '',
  lang_tab_favourite: '',
  lang_tab_tasks: '',
  lang_tab_chat: '',
  lang_tab_profile: '',
  lang_save: '',
  lang_search: '',
  lang_no_conversation: '',
  lang_continue: '',
};

/**
 * Position matters: the index gives each member an id, age, city and picture, so inserting a name
 * in the middle shifts the values of those after it. The part before the first space serves as the
 * first name.
 */
const NAMES = ['Alice Moretti', 'Bruno Greco', 'Carla Fontana', 'Davide Serra', 'Elisa Barbieri', 'Franco Villa', 'Gaia Lombardi', 'Hugo Marino', 'Irene Caruso', 'Jacopo Rinaldi', 'Kira Colombo', 'Leo Ferraro'];
const CITIES = ['Milano', 'Roma', 'Torino', 'Napoli'];
/**
 * Ids run from 100 to 111. Ages stay between 24 and 43: index 3 gives 21 % 20 = 1, so 25. Cities
 * repeat every four members, so index 5 gets the second one, Roma.
 */
const MEMBERS = NAMES.map((name, i) => ({
  id: String(100 + i),
  name,
  image: picture(name.split(' ')[0]!, 300 + i * 17, i),
  age: String(24 + ((i * 7) % 20)),
  city: CITIES[i % CITIES.length]!,
}));

const GROUPS = [
  { id: '1', name: 'Escursioni', members: 42 },
  { id: '2', name: 'Cucina', members: 18 },
  { id: '3', name: 'Lettura', members: 27 },
];

/**
 * One chat with one member, as stored in the session state.
 */
interface Conversation {
  /**
   * The other member's id, used by row() to find the name and picture.
   */
  id: string;
  /**
   * The id that the messages and send_message routes look up, separate from the member's id.
   */
  conversation_id: string;
  /**
   * Oldest first and never empty: a chat starts with two messages and is only appended to, which
   * row() and the sorting rely on.
   */
  messages: { id: string; mine: boolean; text: string; date: string }[];
  /**
   * Covers the whole conversation, not single messages. Opening the chat sets it.
   */
  read: boolean;
}

let settings = { ...DEFAULT_SETTINGS };
/** Milliseconds before the settings answer: the labels arrive after the welcome is drawn. */
let settingsDelay = 400;

/**
 * Restores only the module-wide values. Joined states live in the sessions and are not touched
 * from here.
 */
function seed() {
  settings = { ...DEFAULT_SETTINGS };
  settingsDelay = 400;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes a local date some days back with a given time. setDate rolls over month ends, so three
 * days before 2 May is 29 April. Year first and padded parts make plain string comparison follow
 * time order, which the conversation sorting needs.
 */
const stamp = (daysAgo: number, h: number, m: number) => {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(h)}:${pad(m)}`;
};

/**
 * Builds new objects on each call, so one customer's messages and read marks never show up in
 * another's. Chat i gets id 500 + i and is dated i days back; indexes 0, 3, 6 and 9 start unread,
 * which makes an unread count of 4.
 */
function starting(): Conversation[] {
  // Eleven is more than one page holds, so the list has a second page to load; the twelfth member
  // has no conversation.
  return MEMBERS.slice(0, 11).map((m, i) => ({
    id: m.id,
    conversation_id: String(500 + i),
    read: i % 3 !== 0,
    messages: [
      { id: '1', mine: false, text: `Ciao! Sono ${m.name.split(' ')[0]}.`, date: stamp(i, 9, 10) },
      { id: '2', mine: i % 2 === 0, text: i % 2 ? 'Ci vediamo sabato?' : 'Volentieri, a presto!', date: stamp(i, 10, 5 + i) },
    ],
  }));
}

interface MemberState {
  member: Record<string, unknown>;
  /**
   * Answers from all saved sections in one flat object, keyed by field id.
   */
  values: Record<string, unknown>;
  /**
   * Ids of the sections saved so far, each held once; profile_fields uses them to choose the next
   * section.
   */
  saved: string[];
  conversations: Conversation[];
}

/** What a customer of this session has joined and written; nothing without a log-in. */
function mine(request: DemoRequest): MemberState | null {
  const c = currentCustomer(request);
  if (!c) return null;
  // With the customer's id in the key, a second customer logging in on the same session does not
  // see the first one's state, and the first finds it again on returning.
  const key = `community:${c.id}`;
  return (request.session.data[key] as MemberState | undefined) ?? null;
}

/**
 * Needs a logged-in customer, which the join route checks beforehand. Joining again replaces the
 * whole state, so saved sections and sent messages start over.
 */
function joinState(request: DemoRequest, member: Record<string, unknown>): MemberState {
  const c = currentCustomer(request)!;
  const state: MemberState = { member, values: {}, saved: [], conversations: starting() };
  request.session.data[`community:${c.id}`] = state;
  return state;
}

const fail = (message: string) => ({ error: true, message });
/**
 * The value is fixed before the wait starts, so changes made during the delay do not show in the
 * reply.
 */
const later = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

/**
 * Flattens a conversation into a list entry showing its latest message. The member lookup finds a
 * match because starting() takes the ids from MEMBERS. The read mark goes out as the string '1' or
 * '0', not as a boolean.
 */
const row = (c: Conversation) => {
  const member = MEMBERS.find((m) => m.id === c.id)!;
  const last = c.messages[c.messages.length - 1]!;
  return { id: c.id, conversation_id: c.conversation_id, customer_name: member.name, image: member.image, message: last.text, message_date: last.date, message_read: c.read ? '1' : '0' };
};

/**
 * Counts conversations, not messages: two new messages in one chat still count as one.
 */
const unread = (state: MemberState) => state.conversations.filter((c) => !c.read).length;

const community: DemoModule = {
  reset: seed,
  pages: [{ name: 'Community', icon_url: picture('C', 330, 0), code: 'community', value_id: COMMUNITY_VALUE_ID } satisfies DemoPage],
  handlers: {
    // Open without a log-in, in which case is_member is false. Flags are sent as 1 or 0 here,
    // although they are stored as booleans.
    [`GET ${BASE}/settings`]: (r) => {
      const reply = {
        success: true,
        page_title: 'Community <em>Club</em>',
        dashboard_menu_class: 'community-menu-bottom',
        label_settings: LABEL_SETTINGS,
        settings: Object.fromEntries(Object.entries(settings).map(([k, v]) => [k, v ? 1 : 0])),
        is_member: Boolean(mine(r)),
      };
      // A delay of 0 returns the plain object at once instead of a promise.
      return settingsDelay ? later(settingsDelay, reply) : reply;
    },
    [`POST ${BASE}/join`]: (r) => {
      if (!currentCustomer(r)) return fail('Please log in.');
      const b = r.body;
      const civility = text(b.civility);
      // Overlong fields are cut, not refused. A civility other than mr or ms becomes empty, as
      // does a birthdate not shaped like 1990-04-02.
      joinState(r, {
        firstname: text(b.firstname).slice(0, 60),
        lastname: text(b.lastname).slice(0, 60),
        email: text(b.email).slice(0, 120),
        civility: civility === 'mr' || civility === 'ms' ? civility : '',
        birthdate: /^\d{4}-\d{2}-\d{2}$/.test(text(b.birthdate)) ? text(b.birthdate) : '',
        nickname: text(b.nickname).slice(0, 40),
        mobile: text(b.mobile).slice(0, 30),
        country: text(b.country).slice(0, 2),
      });
      return { success: true };
    },
    [`GET ${BASE}/profile_fields`]: (r) => {
      const state = mine(r);
      if (!state) return fail('Please join the community first.');
      // Picks the first section not yet saved: after '18' comes '19', and once all three are saved
      // it returns to '18'.
      const next = ['18', '19', '20'].find((id) => !state.saved.includes(id)) ?? '18';
      return { success: true, sections: [], values: state.values, visible_section_id: next };
    },
    [`POST ${BASE}/save_section`]: (r) => {
      const state = mine(r);
      if (!state) return fail('Please join the community first.');
      // The section comes from the query, the field values from the body.
      const id = text(r.query.section_id);
      if (!['18', '19', '20'].includes(id)) return fail('This section does not exist.');
      const values = (r.body.values ?? {}) as Record<string, unknown>;
      // Only section 18 has required fields. They are checked in this request's values, so saving
      // it again means sending them again.
      if (id === '18' && (!text(values['62']) || !text(values['64']) || !text(values['63']))) return fail('Please fill in every required field.');
      // Merges into what is stored: a field left out keeps its earlier answer, and a field sent
      // again overwrites it.
      Object.assign(state.values, values);
      if (!state.saved.includes(id)) state.saved.push(id);
      return { success: true };
    },
    [`GET ${BASE}/matches`]: (r) => (mine(r) ? { success: true, collection: MEMBERS.slice(0, 6) } : fail('Please join the community first.')),
    [`GET ${BASE}/favourites`]: (r) => (mine(r) ? { success: true, collection: MEMBERS.slice(2, 4) } : fail('Please join the community first.')),
    [`GET ${BASE}/tasks`]: (r) =>
      mine(r)
        ? { success: true, collection: [{ id: '1', title: 'Completa il profilo', done: '1' }, { id: '2', title: 'Aggiungi tre foto', done: '0' }] }
        : fail('Please join the community first.'),
    [`GET ${BASE}/conversations`]: (r) => {
      const state = mine(r);
      if (!state) return fail('Please join the community first.');
      // A missing, non-numeric or zero page becomes 1, and a negative one is raised to 1.
      const page = Math.max(1, Number(r.query.page) || 1);
      // Sorts a copy, leaving the stored order alone. The newest last message comes first, so
      // writing in an old chat moves it to the top.
      const rows = [...state.conversations].sort((a, b) => (a.messages.at(-1)!.date < b.messages.at(-1)!.date ? 1 : -1)).map(row);
      const start = (page - 1) * PAGE_SIZE;
      // With 11 rows, page 1 has 8 < 11 and reports more, while page 2 has 16 and does not. A page
      // past the end is an empty list. The unread count covers all conversations, not just this
      // page.
      return { success: true, collection: rows.slice(start, start + PAGE_SIZE), has_more: start + PAGE_SIZE < rows.length ? '1' : '0', unread_messages_count: unread(state) };
    },
    [`GET ${BASE}/messages`]: (r) => {
      const state = mine(r);
      // A customer who has not joined has no state, so the lookup gives undefined and the reply is
      // the same as for an unknown conversation.
      const c = state?.conversations.find((x) => x.conversation_id === r.query.conversation_id);
      if (!state || !c) return fail('This conversation does not exist.');
      // Set before the reply is built, so the unread count sent back already leaves this
      // conversation out.
      c.read = true;
      return { success: true, messages: c.messages, unread_messages_count: unread(state) };
    },
    [`POST ${BASE}/send_message`]: (r) => {
      const state = mine(r);
      const c = state?.conversations.find((x) => x.conversation_id === r.query.conversation_id);
      if (!state || !c) return fail('This conversation does not exist.');
      const said = text(r.body.text).slice(0, 1000);
      if (!said) return fail('Write a message first.');
      // Length plus one stays unique within a chat because messages are never removed; the first
      // one written after joining gets '3'. The conversation's read mark is left as it was.
      c.messages.push({ id: String(c.messages.length + 1), mine: true, text: said, date: stamp(0, new Date().getHours(), new Date().getMinutes()) });
      return { success: true, messages: c.messages };
    },
    [`GET ${BASE}/search`]: (r) => {
      if (!mine(r)) return fail('Please join the community first.');
      const q = text(r.query.text).toLowerCase();
      const page = Math.max(1, Number(r.query.page) || 1);
      // An empty query keeps everyone. Name and city are searched as one lower-case string, so
      // 'roma' finds the three members living there.
      const found = MEMBERS.filter((m) => !q || `${m.name} ${m.city}`.toLowerCase().includes(q));
      const start = (page - 1) * PAGE_SIZE;
      return { success: true, collection: found.slice(start, start + PAGE_SIZE), has_more: start + PAGE_SIZE < found.length ? '1' : '0' };
    },
    [`GET ${BASE}/groups`]: (r) => (mine(r) ? { success: true, groups: GROUPS } : fail('Please join the community first.')),
    /** Switches the dashboard's tabs and the settings' delay for the tests. */
    'POST community/mobile_demo/configure': ({ body }) => {
      const flags = (body.settings ?? {}) as Record<string, unknown>;
      // Flags not sent keep their value and unknown names are ignored. Only a real true switches a
      // flag on; 1 or 'true' switches it off.
      for (const flag of Object.keys(DEFAULT_SETTINGS)) if (flag in flags) settings[flag as keyof typeof settings] = flags[flag] === true;
      // Held between 0 and 5000 milliseconds; a value that is not a number counts as 0, meaning no
      // delay.
      if ('settings_delay' in body) settingsDelay = Math.max(0, Math.min(5000, Number(body.settings_delay) || 0));
      return { success: true };
    },
  },
};

export default community;
