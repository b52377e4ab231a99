/*
 * Serves a dating feature from memory: a seeded pool of other members plus one state object per
 * customer id, with nothing written to storage. A request passes through the gate in route, which
 * checks the page, the login and the profile in that order, then reaches an action that reads or
 * changes that customer's state. The pool, the states, the id counters and the pending reply
 * timers live at module level, so all handlers share them. Seeding replaces them together, and it
 * runs at load, on reset, on resizing and on configuring.
 */
import type { DemoModule, DemoReply, DemoRequest } from '../types';
import { DATING_VALUE_ID, REPLIES, SETTINGS, portrait, seedMember, seedMembers, type Member } from '../data/dating';
import { num, pad, stamp, text } from '../values';

type Reply = Record<string, unknown>;

interface Photo {
  photo_id: number;
  url: string;
  status: 'approved' | 'pending';
}

interface Profile {
  display_name: string;
  birthdate: string;
  gender: string;
  looking_for: string;
  bio: string;
  city: string;
  answers: Record<string, unknown>;
  pref_age_min: number;
  pref_age_max: number;
  pref_distance_km: number;
  is_visible: boolean;
  has_location: boolean;
  photos: Photo[];
}

/**
 * The meaning of read depends on mine: on a received message it says the owner has fetched it, on
 * an own message it says the other member has read it. Unread counts therefore look at received
 * messages only.
 */
interface Message {
  message_id: number;
  body: string;
  created_at: string;
  mine: boolean;
  read: boolean;
}

interface Match {
  match_id: number;
  member: number;
  messages: Message[];
  /** Own messages read by the other member since the last fetch: sent again once. */
  readSince: Set<number>;
}

/**
 * What one customer has done and received. A null profile marks someone who is logged in but has
 * not saved a profile yet, and blocks every action except init and saveprofile.
 */
interface MemberState {
  profile: Profile | null;
  answered: Map<number, string>;
  matches: Match[];
  blocked: Set<number>;
  boostUntil: number;
  /** Members who liked this one, and who visited the profile (newest first). */
  likedBy: { member: number; superlike: boolean }[];
  visits: { member: number; at: string; count: number; seen: boolean }[];
}

const PAGE_SIZE = 20;
const REPLY_AFTER_MS = 3000;
/**
 * Compared with the length of the whole data URL, so it counts characters and not image bytes.
 * Base64 spends 4 characters on 3 bytes, which puts the limit near 1,050,000 bytes of image.
 */
const MAX_IMAGE = 1_400_000;

let members: Member[] = [];
/** How many members the demo seeds; the tests raise it to page through a long search. */
let memberCount: number | undefined;
/** The owner's texts and look as the tests set them over the seeded ones. */
let shown: { texts: Record<string, unknown>; look: Record<string, unknown> } = { texts: {}, look: {} };
/** How many members the benchmark asked to find in the seeded member's own search; null: the seed's own. */
let size: number | null = null;
let states = new Map<number, MemberState>();
/**
 * Message ids come from one counter across all conversations, so within a conversation they rise
 * but may have gaps. The since_id paging in messages relies on that rising order.
 */
let nextId = { photo: 1, match: 1, message: 1 };
/**
 * Replies still waiting to be sent, kept so that seeding can cancel them.
 */
let timers: ReturnType<typeof setTimeout>[] = [];

const memberOf = (id: number) => members.find((m) => m.profile_id === id);
/**
 * Gives the moment that many hours ago, whatever day that falls on: 2 means two hours before now.
 */
const yesterday = (hours: number) => {
  const d = new Date(Date.now() - hours * 3600_000);
  return stamp(d);
};
/**
 * A fixed clock time on a day counted back from today. setDate rolls over month ends, so one day
 * back from 1 March is the last day of February. getMonth starts at 0, hence the added 1.
 */
const at = (daysBack: number, time: string) => {
  const d = new Date();
  d.setDate(d.getDate() - daysBack);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
};

/**
 * Each call uses up an id, so messages must be created in the order they should be listed. Seeded
 * ones count as read unless told otherwise, while send passes false.
 */
function message(body: string, mine: boolean, created_at: string, read = true): Message {
  return { message_id: nextId.message++, body, created_at, mine, read };
}

/**
 * Builds new collections on every call, so no two customers share a map, set or array. A
 * boostUntil of 0 lies in the past and reads as no boost.
 */
function emptyState(): MemberState {
  return { profile: null, answered: new Map(), matches: [], blocked: new Set(), boostUntil: 0, likedBy: [], visits: [] };
}

/**
 * Timers are cancelled before the counters restart. A reply left pending would otherwise still
 * find its old match and take a message id out of the new sequence.
 */
function seed() {
  for (const t of timers) clearTimeout(t);
  timers = [];
  nextId = { photo: 1, match: 1, message: 1 };
  const first = emptyState();
  first.profile = {
    display_name: 'Giulia',
    birthdate: '1994-05-12',
    gender: 'f',
    looking_for: 'm',
    bio: 'Architetta, amo la montagna e il cinema d’autore.',
    city: 'Roma',
    answers: { interests: ['Cinema', 'Viaggi'], relationship: 'Seria', height: 168, job: 'Architetta' },
    pref_age_min: 25,
    pref_age_max: 45,
    pref_distance_km: 60,
    is_visible: true,
    has_location: true,
    photos: [
      { photo_id: nextId.photo++, url: portrait(0), status: 'approved' },
      { photo_id: nextId.photo++, url: portrait(3), status: 'pending' },
    ],
  };
  // With fresh counters the matches get ids 1 and 2 and the messages ids 1 to 3. Message 3 is
  // received and unread, so init starts with one unread message, and the next message sent is
  // number 4.
  first.matches = [
    {
      match_id: nextId.match++,
      member: 1004,
      messages: [message('Ciao Giulia! Anche tu in montagna questo weekend?', false, at(1, '18:20')), message('Sì, al Gran Sasso!', true, at(1, '18:31')), message('Che bello, io vado in Val di Fassa', false, at(0, '09:05'), false)],
      readSince: new Set(),
    },
    { match_id: nextId.match++, member: 1006, messages: [], readSince: new Set() },
  ];
  first.likedBy = [
    { member: 1008, superlike: true },
    { member: 1010, superlike: false },
  ];
  first.visits = [
    { member: 1012, at: yesterday(2), count: 3, seen: false },
    { member: 1014, at: yesterday(30), count: 1, seen: true },
  ];
  // A size set by sized takes precedence over memberCount. It builds the pool from the first
  // member's own preferences, so her profile has to be filled in before this point.
  members = size === null ? seedMembers(memberCount) : membersFound(size, ownSearch(first.profile));
  // Only customer 1 starts with data. The states of all other customers are dropped here and come
  // back empty on their next request.
  states = new Map([[1, first]]);
}

interface Search {
  ageMin: number;
  ageMax: number;
  distance: number;
  gender: string;
  city: string;
  fields: Record<string, unknown>;
  blocked: ReadonlySet<number>;
}

/** The search a member makes with her own preferences, as the app sends it. */
function ownSearch(p: Profile): Search {
  // The empty city and fields switch those two filters off in found, leaving age, distance and
  // gender to decide.
  return { ageMin: p.pref_age_min, ageMax: p.pref_age_max, distance: p.pref_distance_km, gender: p.looking_for, city: '', fields: {}, blocked: new Set() };
}

/**
 * A member must pass every filter that is set. An empty gender, an empty city or 'all' as gender
 * sets none, and the age and distance limits are inclusive.
 */
function found(m: Member, search: Search): boolean {
  if (search.blocked.has(m.profile_id)) return false;
  if (m.age < search.ageMin || m.age > search.ageMax || m.distance_km > search.distance) return false;
  if (search.gender && search.gender !== 'all' && m.gender !== search.gender) return false;
  // Only the member's city is lowercased here, so the caller must pass the searched text in lower
  // case already.
  if (search.city && !m.city.toLowerCase().includes(search.city)) return false;
  for (const [key, wanted] of Object.entries(search.fields)) {
    const value = m.answers[key as keyof Member['answers']];
    // A list matches on any overlap: wanting Cinema or Viaggi accepts a member with just one of
    // them. A single answer is wrapped so that it compares the same way. An empty list excludes
    // nobody, since it has no min or max when it falls to the range branch.
    if (Array.isArray(wanted) && wanted.length) {
      const have = Array.isArray(value) ? value : [value];
      if (!wanted.some((w) => have.includes(w as never))) return false;
    } else if (wanted && typeof wanted === 'object' && typeof value === 'number') {
      // Null, undefined and the empty string leave a side of the range open, while 0 still counts
      // as a bound. With min 160 and an empty max, a height of 168 passes and 155 does not.
      // Members whose answer is not a number skip the range altogether.
      const range = wanted as { min?: unknown; max?: unknown };
      if (range.min !== null && range.min !== undefined && range.min !== '' && value < num(range.min)) return false;
      if (range.max !== null && range.max !== undefined && range.max !== '' && value > num(range.max)) return false;
    }
  }
  return true;
}

/** The seeded members, as many as it takes for `count` of them to be found by the search. */
function membersFound(count: number, search: Search): Member[] {
  const out: Member[] = [];
  // Stops right after the hit that completes the count, so the pool ends with a matching member,
  // and a count of 0 gives an empty pool. The loop has no other limit: seedMember must go on
  // producing members that fit the search.
  for (let i = 0, hits = 0; hits < count; i += 1) {
    const m = seedMember(i);
    out.push(m);
    if (found(m, search)) hits += 1;
  }
  return out;
}
// Has to stay below the module variables and the date helpers, which cannot be used before their
// declarations have run.
seed();

const fail = (message: string, code = 'error'): Reply => ({ error: true, code, message });

/**
 * Null means nobody is logged in. For a new customer id the empty state is stored before it is
 * returned, so changes made by an action survive to the next request.
 */
function stateOf(request: DemoRequest): MemberState | null {
  const id = request.session.customerId;
  if (id === null) return null;
  if (!states.has(id)) states.set(id, emptyState());
  return states.get(id)!;
}

/**
 * Copies the answers deeply and each photo singly, so a reply already handed out does not change
 * with the stored profile.
 */
function ownProfile(p: Profile): Reply {
  return { ...p, is_visible: p.is_visible, answers: structuredClone(p.answers), photos: p.photos.map((ph) => ({ ...ph })) };
}

const tileOf = (m: Member): Reply => ({
  profile_id: m.profile_id,
  display_name: m.display_name,
  age: m.age,
  photo: m.photos[0] ?? '',
  online_recently: m.online_recently,
  distance_km: m.distance_km,
  city: m.city,
});

/**
 * Goes through the configured fields, not the member's answers, so order and labels follow the
 * settings and an answer without a field is left out. Only undefined and empty text are dropped; 0
 * and false stay.
 */
function answersOf(m: Member, forCard: boolean): Reply[] {
  return SETTINGS.fields
    .map((q) => ({ key: q.key, label: q.label, type: q.type, value: m.answers[q.key as keyof Member['answers']], on_card: forCard && Boolean(q.on_card) }))
    .filter((a) => a.value !== undefined && a.value !== '');
}

/**
 * Worked out from the clock on each call, so an expired boost needs no cleanup. Rounding ends it
 * slightly early: with 400 ms left, seconds_left is 0 and the boost is inactive.
 */
function boostOf(state: MemberState): Reply | null {
  const left = Math.round((state.boostUntil - Date.now()) / 1000);
  return left > 0 ? { active: true, seconds_left: left } : { active: false, seconds_left: 0 };
}

function unreadOf(match: Match): number {
  return match.messages.filter((m) => !m.mine && !m.read).length;
}

function matchWith(state: MemberState, memberId: number) {
  return state.matches.find((m) => m.member === memberId);
}

/**
 * Takes a year off while this year's birthday is still ahead. Someone born 2000-06-15 is 17 on
 * 2018-06-14 and 18 the day after. The date must already have the form YYYY-MM-DD.
 */
function ageOn(birthdate: string, today = new Date()): number {
  const [y, mo, d] = birthdate.split('-').map(Number) as [number, number, number];
  let age = today.getFullYear() - y;
  if (today.getMonth() + 1 < mo || (today.getMonth() + 1 === mo && today.getDate() < d)) age -= 1;
  return age;
}

/**
 * Accepts true in the forms a form field or JSON may carry it; everything else, including a
 * missing value, is false.
 */
const flag = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

/** Actions open to a logged-in member with a profile. */
type Action = (request: DemoRequest, state: MemberState, profile: Profile) => DemoReply;

/**
 * Each key here becomes an endpoint of the same name through ACTIONS, so adding a method publishes
 * it and renaming one changes its path. The route has already made sure that state and profile
 * exist.
 */
const withProfile: Record<string, Action> = {
  uploadphoto({ body }, _state, profile) {
    const image = typeof body.image === 'string' ? body.image : '';
    if (!/^data:image\/(?:jpeg|png|webp|gif|svg\+xml)[;,]/.test(image)) return fail('Immagine non valida.');
    if (image.length > MAX_IMAGE) return fail('La foto è troppo grande.');
    if (profile.photos.length >= SETTINGS.rules.max_photos) return fail('Hai raggiunto il numero massimo di foto.');
    // Added at the end, so an upload does not displace the photo in first place.
    profile.photos.push({ photo_id: nextId.photo++, url: image, status: 'pending' });
    return { profile: ownProfile(profile), message: 'Foto caricata: sarà visibile dopo la revisione.' };
  },
  deletephoto({ body }, _state, profile) {
    const id = num(body.photo_id);
    if (!profile.photos.some((p) => p.photo_id === id)) return fail('Foto non trovata.');
    profile.photos = profile.photos.filter((p) => p.photo_id !== id);
    return { profile: ownProfile(profile) };
  },
  mainphoto({ body }, _state, profile) {
    const id = num(body.photo_id);
    const photo = profile.photos.find((p) => p.photo_id === id);
    if (!photo) return fail('Foto non trovata.');
    // The main photo is simply the first one. Choosing photo 3 out of 1, 2, 3 gives 3, 1, 2, and
    // the rest keep their order.
    profile.photos = [photo, ...profile.photos.filter((p) => p !== photo)];
    return { profile: ownProfile(profile) };
  },
  // A blocked member gets the same answer as an unknown one. An empty match_id tells the client
  // that there is no conversation with this member.
  viewprofile({ body }, state) {
    const m = memberOf(num(body.profile_id));
    if (!m || state.blocked.has(m.profile_id)) return fail('Profilo non disponibile.');
    return {
      profile: {
        display_name: m.display_name,
        age: m.age,
        online_recently: m.online_recently,
        city: m.city,
        distance_km: m.distance_km,
        bio: m.bio,
        photos: m.photos,
        answers: answersOf(m, false).map(({ on_card: _c, ...a }) => a),
      },
      match_id: matchWith(state, m.profile_id)?.match_id ?? '',
    };
  },
  // There is no offset: answering a card through like removes that member from the next call,
  // which is how the following cards move up. The tile's single photo is blanked because a card
  // carries the full photos list.
  discover(_request, state, profile) {
    const cards = members
      .filter((m) => !state.answered.has(m.profile_id) && !state.blocked.has(m.profile_id))
      .filter((m) => profile.looking_for === 'all' || !profile.looking_for || m.gender === profile.looking_for)
      .slice(0, 8)
      .map((m) => ({ ...tileOf(m), photo: undefined, photos: m.photos, bio: m.bio, is_boosted: m.is_boosted, answers: answersOf(m, true) }));
    return { cards, empty_reasons: cards.length ? [] : ['Hai già visto tutti i profili vicini a te.', 'Prova ad allargare età o distanza.'] };
  },
  search({ body }, state) {
    // Kept at 0 or above because slice would count a negative offset from the end of the list.
    const offset = Math.max(0, Math.floor(num(body.offset)));
    // A missing or zero limit falls back to the widest value, here ages 18 to 99 and any distance.
    const search: Search = {
      ageMin: num(body.age_min) || 18,
      ageMax: num(body.age_max) || 99,
      distance: num(body.distance_km) || Infinity,
      gender: text(body.gender),
      city: text(body.city).toLowerCase(),
      fields: body.fields && typeof body.fields === 'object' ? (body.fields as Record<string, unknown>) : {},
      blocked: state.blocked,
    };
    // Members already liked or passed stay in the results, unlike in discover. With 45 hits,
    // offset 20 reports more because 40 is below 45, and offset 40 returns the last 5 and reports
    // none.
    const hits = members.filter((m) => found(m, search));
    const page = hits.slice(offset, offset + PAGE_SIZE);
    return { results: page.map(tileOf), has_more: offset + PAGE_SIZE < hits.length };
  },
  like({ body }, state) {
    const m = memberOf(num(body.profile_id));
    const type = text(body.type);
    if (!m) return fail('Profilo non disponibile.');
    if (!['like', 'pass', 'superlike'].includes(type)) return fail('Azione non valida.');
    // Recorded before the match is decided, so a pass or an unreturned like also takes the member
    // out of discover. A later answer replaces the earlier one.
    state.answered.set(m.profile_id, type);
    if (type === 'pass' || !m.likes_back) return { matched: false };
    // Liking the same member again reuses the match with its messages, and no new id is taken.
    // Only a new match is put in front, which keeps the latest first.
    const match = matchWith(state, m.profile_id) ?? { match_id: nextId.match++, member: m.profile_id, messages: [], readSince: new Set<number>() };
    if (!state.matches.includes(match)) state.matches.unshift(match);
    return { matched: true, match_id: match.match_id, profile: { display_name: m.display_name, photo: m.photos[0] ?? '' } };
  },
  likesreceived(_request, state) {
    const liked = state.likedBy.filter((l) => !state.blocked.has(l.member));
    const profiles = liked.flatMap((l) => {
      const m = memberOf(l.member);
      return m ? [{ profile_id: m.profile_id, display_name: m.display_name, age: m.age, photo: m.photos[0] ?? '', is_superlike: l.superlike }] : [];
    });
    return { count: profiles.length, profiles };
  },
  visits(_request, state) {
    const profiles = state.visits.flatMap((v) => {
      const m = memberOf(v.member);
      return m ? [{ profile_id: m.profile_id, display_name: m.display_name, age: m.age, photo: m.photos[0] ?? '', is_new: !v.seen, visited_at: v.at, visits_count: v.count }] : [];
    });
    // Marked only after the list is built, so each visit is reported as new once and init then
    // counts it as seen.
    for (const v of state.visits) v.seen = true;
    return { count: profiles.length, profiles };
  },
  // A match whose member is not in the current pool is left out, which can happen when the pool
  // was seeded with few members.
  matches(_request, state) {
    return {
      matches: state.matches.flatMap((match) => {
        const m = memberOf(match.member);
        if (!m) return [];
        const last = match.messages[match.messages.length - 1];
        return [{ match_id: match.match_id, profile: { profile_id: m.profile_id, display_name: m.display_name, age: m.age, photo: m.photos[0] ?? '' }, last_message: last?.body ?? '', unread: unreadOf(match) }];
      }),
    };
  },
  messages({ body }, state) {
    const match = state.matches.find((m) => String(m.match_id) === text(body.match_id));
    if (!match) return fail('Questa conversazione non esiste più.');
    const since = Math.max(0, num(body.since_id));
    // Fetching a conversation is what marks the received messages as read, even those the client
    // already had.
    for (const m of match.messages) if (!m.mine) m.read = true;
    // Returns what is newer than since_id plus own messages whose read mark has changed. If
    // message 4 was sent and answered by 5, a fetch with since_id 4 returns both: 5 as new and 4
    // again, now read.
    const list = match.messages.filter((m) => m.message_id > since || match.readSince.has(m.message_id));
    // Must follow the filter: cleared earlier, the read marks would never reach the client, and
    // left uncleared, the same messages would come back on every fetch.
    match.readSince.clear();
    return { messages: list.map((m) => ({ ...m })) };
  },
  send({ body }, state) {
    const match = state.matches.find((m) => String(m.match_id) === text(body.match_id));
    if (!match) return fail('Questa conversazione non esiste più.');
    const words = text(body.body);
    if (!words) return fail('Il messaggio è vuoto.');
    if (words.length > SETTINGS.rules.message_max_length) return fail('Il messaggio è troppo lungo.');
    // Stored as unread; the delayed reply below turns it to read.
    const sent = message(words, true, stamp(new Date()), false);
    match.messages.push(sent);
    const timer = setTimeout(() => {
      // The conversation may have been unmatched or blocked during the wait, so the list is looked
      // up when the timer fires.
      if (!state.matches.includes(match)) return;
      // Marks every waiting own message, not just the one that set this timer. After two quick
      // sends the first timer marks both and the second only adds its reply.
      for (const m of match.messages) {
        if (m.mine && !m.read) {
          m.read = true;
          match.readSince.add(m.message_id);
        }
      }
      // The reply is picked by the length of the conversation, so successive replies walk through
      // the list and wrap around at its end.
      match.messages.push(message(REPLIES[match.messages.length % REPLIES.length]!, false, stamp(new Date()), false));
    }, REPLY_AFTER_MS);
    // In Node this lets the process exit without waiting for the reply. Browsers return a plain
    // number with no unref, hence the optional call.
    timer.unref?.();
    timers.push(timer);
    // A copy, because the timer later changes read on the stored message.
    return { message: { ...sent } };
  },
  unmatch({ body }, state) {
    const before = state.matches.length;
    state.matches = state.matches.filter((m) => String(m.match_id) !== text(body.match_id));
    // An unchanged length means that no match had this id.
    return before === state.matches.length ? fail('Match non trovato.') : { success: true };
  },
  // Takes effect in several places: the member disappears from search, discover, received likes
  // and profile views, and the conversation is dropped along with any reply still due.
  block({ body }, state) {
    const id = num(body.profile_id);
    if (!memberOf(id)) return fail('Profilo non disponibile.');
    state.blocked.add(id);
    state.matches = state.matches.filter((m) => m.member !== id);
    return { success: true };
  },
  // Changes no state, so the reported member stays visible until blocked.
  report({ body }) {
    const reasons = ['fake', 'inappropriate_photos', 'harassment', 'spam', 'underage', 'other'];
    if (!memberOf(num(body.profile_id))) return fail('Profilo non disponibile.');
    if (!reasons.includes(text(body.reason))) return fail('Scegli un motivo.');
    return { message: 'Grazie, la segnalazione è stata inviata.' };
  },
  deleteaccount({ body, session }, state) {
    if (body.confirm !== 'DELETE') return fail('Conferma mancante.');
    // A fresh state replaces the old one, taking matches, answers and blocks with it. The customer
    // stays logged in, and the next action is refused until a new profile is saved. The id cannot
    // be null because the route has turned away logged-out requests.
    states.set(session.customerId!, emptyState());
    void state;
    return { message: 'Il tuo profilo è stato eliminato.' };
  },
  // The coordinates are only checked for range and then dropped; the profile keeps just the fact
  // that a location was given.
  location({ body }, _state, profile) {
    const lat = num(body.latitude);
    const lng = num(body.longitude);
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return fail('Posizione non valida.');
    profile.has_location = true;
    return { success: true };
  },
  boostactivate(_request, state) {
    // A running boost is refused instead of extended, so its end time moves only once it has run
    // out.
    if (boostOf(state)?.active) return fail('Il booster è già attivo.');
    state.boostUntil = Date.now() + SETTINGS.boosts.minutes * 60_000;
    return { boost: boostOf(state), message: `Booster attivato per ${SETTINGS.boosts.minutes} minuti!` };
  },
};

/**
 * Both creates and replaces the profile. All fields are rebuilt from the request, so one left out
 * returns to its default; only the photos and a known location carry over. Every check comes
 * before the first write, so a refused request leaves the old profile intact.
 */
function saveProfile({ body }: DemoRequest, state: MemberState): Reply {
  const name = text(body.display_name);
  const birthdate = text(body.birthdate);
  const gender = text(body.gender);
  const isNew = !state.profile;
  if (!name || name.length > 60) return fail('Inserisci un nome visualizzato (massimo 60 caratteri).');
  // The pattern runs first because ageOn splits the text into three numbers without checking it.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(birthdate) || ageOn(birthdate) < 18) return fail('Devi avere almeno 18 anni.');
  if (!SETTINGS.genders.some((g) => g.key === gender)) return fail('Scegli il tuo genere.');
  if (isNew && !flag(body.accept_terms)) return fail('Accetta i termini per continuare.');
  // Limits are pulled into 18 to 99 before being compared: 10 to 120 becomes 18 to 99, while 50 to
  // 40 is refused.
  const ageMin = Math.max(18, num(body.pref_age_min) || 18);
  const ageMax = Math.min(99, num(body.pref_age_max) || 99);
  if (ageMin > ageMax) return fail("L'età minima non può superare quella massima.");
  const bio = text(body.bio);
  if (bio.length > SETTINGS.rules.bio_max_length) return fail('La descrizione è troppo lunga.');
  const lookingFor = text(body.looking_for);
  // An unknown looking_for becomes 'all' instead of an error. A missing or zero distance becomes
  // 50, and others are held between 1 and the configured maximum.
  const profile: Profile = {
    display_name: name,
    birthdate,
    gender,
    looking_for: lookingFor === 'all' || SETTINGS.genders.some((g) => g.key === lookingFor) ? lookingFor : 'all',
    bio,
    city: text(body.city).slice(0, 80),
    answers: body.answers && typeof body.answers === 'object' && !Array.isArray(body.answers) ? structuredClone(body.answers as Record<string, unknown>) : {},
    pref_age_min: ageMin,
    pref_age_max: ageMax,
    pref_distance_km: Math.max(1, Math.min(SETTINGS.preferences.max_distance_km, num(body.pref_distance_km) || 50)),
    is_visible: flag(body.is_visible),
    has_location: state.profile?.has_location === true || (body.latitude !== undefined && body.longitude !== undefined),
    photos: state.profile?.photos ?? [],
  };
  state.profile = profile;
  // A first profile with no likes yet receives one from member 1003. isNew was read before the
  // profile was stored, otherwise it would be false here.
  if (isNew && !state.likedBy.length) state.likedBy = [{ member: 1003, superlike: false }];
  return { profile: ownProfile(profile) };
}

function route(action: string): (request: DemoRequest) => DemoReply {
  return (request) => {
    if (text(request.query.value_id) !== String(DATING_VALUE_ID)) return fail('Questa pagina non è disponibile.');
    const state = stateOf(request);
    // Answered before the login check, so a logged-out visitor still gets the settings, with a
    // null profile and zero counts.
    if (action === 'init') {
      return {
        settings: { ...SETTINGS, texts: { ...SETTINGS.texts, ...shown.texts }, look: { ...SETTINGS.look, ...shown.look } },
        is_logged_in: state !== null,
        profile: state?.profile ? ownProfile(state.profile) : null,
        unread_messages: state ? state.matches.reduce((sum, m) => sum + unreadOf(m), 0) : 0,
        likes_received_count: state ? state.likedBy.length : 0,
        visits_new: state ? state.visits.filter((v) => !v.seen).length : 0,
        boost: state ? boostOf(state) : null,
      };
    }
    if (!state) return fail('Accedi per continuare.', 'login_required');
    // Comes before the profile check because this is the action that creates the profile.
    if (action === 'saveprofile') return saveProfile(request, state);
    if (!state.profile) return fail('Crea prima il tuo profilo.', 'profile_required');
    // The lookup cannot miss: names come from ACTIONS, and the two that are not in withProfile
    // have been handled above.
    return withProfile[action]!(request, state, state.profile);
  };
}

const ACTIONS = ['init', 'saveprofile', ...Object.keys(withProfile)];

const icon = portrait(3);

const dating: DemoModule = {
  // Clears what configure has set but leaves size alone, so a pool built by sized is rebuilt at
  // the same size.
  reset() {
    memberCount = undefined;
    shown = { texts: {}, look: {} };
    seed();
  },
  sized(count) {
    size = count;
    seed();
  },
  pages: [{ name: 'Incontri', subtitle: 'Scopri, piaci, chatta', icon_url: icon, code: 'dating', value_id: DATING_VALUE_ID }],
  handlers: {
    ...Object.fromEntries(ACTIONS.map((action) => [`POST dating/mobile_api/${action}`, route(action)])),
    'POST dating/mobile_demo/configure': ({ body }) => {
      const n = Math.floor(num(body.members));
      // Caps the pool at 500, so 1000 becomes 500, while 0 or less returns to the default number
      // of members.
      memberCount = n > 0 ? Math.min(n, 500) : undefined;
      const record = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
      // Replaces the earlier overrides as a whole; a part that is left out or is not a plain
      // object becomes empty, and the seeded settings show again.
      shown = { texts: record(body.texts), look: record(body.look) };
      // Runs after memberCount is set because it reads it, and it also resets all customer states.
      // The count returned is that of the pool actually built.
      seed();
      return { success: true, members: members.length };
    },
  },
};

export default dating;
