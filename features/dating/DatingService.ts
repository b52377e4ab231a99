/*
 * Sends each dating action through one shared call and shapes the replies for the screens. Most
 * methods put their ids and values in the body, await the reply and pass its records through the
 * readers at the top. Those readers drop entries without a usable id, because the screens open and
 * answer entries by it. Failures reach the caller as rejections from call, in the form described
 * there. Replies are not cached: the instance keeps just the request service and the locationSent
 * flag.
 */
import type { RequestService } from '../../registry/contract';
import type { Injector } from '../../registry/starter';
import { createParamCall } from '../shared/paramCall';
import { num, readEntry, readList, type Shape } from '../shared/recordValues';
import { isFailure } from '../shared/reply';
import { isSet, transportFailure } from './rules';
import type {
  Boost,
  ChatMessage,
  Coordinates,
  Id,
  InitReply,
  LikeReply,
  MatchEntry,
  MemberProfile,
  OwnProfile,
  Tile,
  Visit,
  Card,
} from './types';

export type LikeKind = 'like' | 'pass' | 'superlike';

type Body = Record<string, unknown>;
type Entry = Record<string, unknown>;

/** The texts of a list: photo addresses, reasons. */
const textsOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []);

/** An entry the screens open or answer by its id: one without it is left out. */
const hasId = (key: string) => (entry: Entry) => {
  // The number 0 counts as an id; NaN, an infinite number, an empty text and a missing key do not.
  const id = entry[key];
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
};

/**
 * The shapes name the keys to be read as texts, numbers, nested records or lists. Ids are left out
 * of them, since hasId tests an id as it came, number or text.
 */
const PERSON: Shape = { texts: ['display_name', 'photo', 'city'] };
const VISIT: Shape = { texts: ['display_name', 'photo', 'city', 'visited_at'], numbers: ['visits_count'] };
const MATCH: Shape = { texts: ['last_message'], numbers: ['unread'], records: { profile: PERSON } };
const ANSWER: Shape = { texts: ['key', 'label', 'type'] };
const MEMBER: Shape = { texts: ['display_name', 'city', 'bio'], lists: { answers: ANSWER } };
const OWN: Shape = { texts: ['display_name', 'birthdate', 'gender', 'looking_for', 'bio', 'city'] };
const PHOTO: Shape = { texts: ['url', 'status'] };
const MESSAGE: Shape = { texts: ['body', 'created_at'] };

/**
 * The type parameter is only a cast: the shape passed in has to fit T, as VISIT does for Visit,
 * because the compiler does not check that.
 */
const tiles = <T>(value: unknown, shape: Shape = PERSON): T[] => readList<Entry>(value, shape).filter(hasId('profile_id')) as T[];

/** A member as the screens show them: photos are addresses, answers records. */
function member<T>(value: unknown): T | null {
  const entry = readEntry<Entry>(value, MEMBER);
  // photos comes after the spread, so the filtered list replaces the raw one. A value that is not
  // a list becomes an empty list.
  return entry ? ({ ...entry, photos: textsOf(entry.photos) } as T) : null;
}

/** The own profile with only its photos that have an id and an address. */
function ownProfile(value: unknown): OwnProfile | null {
  const entry = readEntry<Entry>(value, OWN);
  if (!entry) return null;
  // Both conditions matter: the id is what deletePhoto and mainPhoto send, and without an address
  // there is nothing to draw.
  const photos = readList<Entry>(entry.photos, PHOTO).filter((p) => hasId('photo_id')(p) && p.url !== '');
  return { ...entry, photos } as unknown as OwnProfile;
}

const boostOf = (value: unknown): Boost | null => readEntry<Boost>(value, { numbers: ['seconds_left'] });

const messagesOf = (value: unknown): ChatMessage[] => readList<Entry>(value, MESSAGE).filter(hasId('message_id')) as unknown as ChatMessage[];

/** The dating back end: one POST per action, `value_id` the only URL parameter. */
export class Dating {
  /** The position was sent by itself once in this app run. */
  locationSent = false;
  private readonly request: RequestService;

  constructor(injector: Pick<Injector, 'get'>) {
    this.request = injector.get('RequestService');
  }

  /** Every id but `value_id` travels in the body; a failure reply fails as sent, any other failure as a record with a message. */
  async call<T extends object>(action: string, valueId: string | number, body: Body = {}): Promise<T> {
    // Built anew for each call because the value id belongs to the call, not to the instance.
    const post = createParamCall({ base: 'dating/mobile_api/', request: () => this.request, valueId: () => valueId });
    try {
      return await post<T>(action, body);
    } catch (failure) {
      throw isFailure(failure) ? failure : transportFailure(failure);
    }
  }

  async init(valueId: string): Promise<InitReply> {
    const reply = await this.call<Entry>('init', valueId);
    // The raw reply is spread first, so the shaped fields below replace their raw versions while
    // other keys pass through unchanged. Putting the spread last would bring the raw values back.
    return {
      ...reply,
      profile: ownProfile(reply.profile),
      unread_messages: num(reply.unread_messages),
      likes_received_count: num(reply.likes_received_count),
      visits_new: num(reply.visits_new),
      boost: boostOf(reply.boost),
    } as InitReply;
  }
  /**
   * Shared by the actions that change the own profile. The raw reply is kept and its profile
   * shaped; where none can be read, profile is undefined instead of null, so callers can test it
   * as an optional field.
   */
  private async withProfile<T extends Entry>(action: string, valueId: string, body: Body): Promise<T & { profile?: OwnProfile }> {
    const reply = await this.call<T>(action, valueId, body);
    return { ...reply, profile: ownProfile(reply.profile) ?? undefined };
  }
  saveProfile(valueId: string, form: Body) {
    return this.withProfile<Entry>('saveprofile', valueId, form);
  }
  uploadPhoto(valueId: string, image: string) {
    return this.withProfile<{ message?: string }>('uploadphoto', valueId, { image });
  }
  deletePhoto(valueId: string, photoId: Id) {
    return this.withProfile<Entry>('deletephoto', valueId, { photo_id: photoId });
  }
  mainPhoto(valueId: string, photoId: Id) {
    return this.withProfile<Entry>('mainphoto', valueId, { photo_id: photoId });
  }
  async viewProfile(valueId: string, profileId: Id): Promise<{ profile?: MemberProfile; match_id?: Id | '' }> {
    const reply = await this.call<Entry>('viewprofile', valueId, { profile_id: profileId });
    const matchId = reply.match_id;
    // A number or text passes as sent, even 0. A null, missing or otherwise typed match_id becomes
    // "", which stands for no match.
    return { profile: member<MemberProfile>(reply.profile) ?? undefined, match_id: typeof matchId === 'number' || typeof matchId === 'string' ? matchId : '' };
  }
  async discover(valueId: string): Promise<{ cards: Card[]; empty_reasons: string[] }> {
    const reply = await this.call<Entry>('discover', valueId);
    // Read in two passes: the empty shape gives the entries for the id check, then member applies
    // the full shape to those that remain.
    const cards = readList<Entry>(reply.cards, {}).filter(hasId('profile_id')).map((c) => member<Card>(c)!);
    return { cards, empty_reasons: textsOf(reply.empty_reasons) };
  }
  async search(valueId: string, offset: number, filters: Body): Promise<{ results: Tile[]; has_more: boolean }> {
    // filters is spread after offset, so a filter key named offset would replace the page
    // position.
    const reply = await this.call<Entry>('search', valueId, { offset, ...filters });
    return { results: tiles<Tile>(reply.results), has_more: isSet(reply.has_more) };
  }
  async like(valueId: string, profileId: Id, type: LikeKind): Promise<LikeReply> {
    const reply = await this.call<Entry>('like', valueId, { profile_id: profileId, type });
    return { ...reply, profile: readEntry(reply.profile, PERSON) ?? undefined } as LikeReply;
  }
  async likesReceived(valueId: string): Promise<{ count: number; profiles: Tile[] }> {
    const reply = await this.call<Entry>('likesreceived', valueId);
    // count is the number the service sent, not the length of the list. If it sends 5 and one
    // entry lacks its id, count stays 5 with 4 profiles.
    return { count: num(reply.count), profiles: tiles<Tile>(reply.profiles) };
  }
  async matches(valueId: string): Promise<{ matches: MatchEntry[] }> {
    const reply = await this.call<Entry>('matches', valueId, { _t: Date.now() });
    return { matches: readList<Entry>(reply.matches, MATCH).filter(hasId('match_id')) as unknown as MatchEntry[] };
  }
  async messages(valueId: string, matchId: Id, lastId?: number): Promise<{ messages: ChatMessage[] }> {
    // Without a lastId, since_id goes out as 0. The clock value in _t makes the body differ from
    // one call to the next, as in matches.
    const reply = await this.call<Entry>('messages', valueId, { match_id: matchId, since_id: lastId ?? 0, _t: Date.now() });
    return { messages: messagesOf(reply.messages) };
  }
  async send(valueId: string, matchId: Id, text: string): Promise<{ message?: ChatMessage }> {
    const reply = await this.call<Entry>('send', valueId, { match_id: matchId, body: text });
    // Wrapped in a list to go through the same reader as messages. A reply whose message has no id
    // is filtered out, and [0] then gives undefined, so callers must expect no message even after
    // a successful send.
    return { message: messagesOf([reply.message])[0] };
  }
  /**
   * This reply, like those of block, report, deleteAccount and location, is handed on without any
   * shaping.
   */
  unmatch(valueId: string, matchId: Id) {
    return this.call<object>('unmatch', valueId, { match_id: matchId });
  }
  block(valueId: string, profileId: Id) {
    return this.call<object>('block', valueId, { profile_id: profileId });
  }
  report(valueId: string, profileId: Id, reason: string, details: string) {
    return this.call<{ message?: string }>('report', valueId, { profile_id: profileId, reason, details });
  }
  deleteAccount(valueId: string) {
    // The confirm word is fixed here and goes out with each call, so asking the member first is up
    // to the caller.
    return this.call<{ message?: string }>('deleteaccount', valueId, { confirm: 'DELETE' });
  }
  location(valueId: string, coords: Coordinates) {
    return this.call<object>('location', valueId, { latitude: coords.latitude, longitude: coords.longitude });
  }
  async visits(valueId: string): Promise<{ count: number; profiles: Visit[] }> {
    const reply = await this.call<Entry>('visits', valueId);
    return { count: num(reply.count), profiles: tiles<Visit>(reply.profiles, VISIT) };
  }
  async boostActivate(valueId: string): Promise<{ boost: Boost | null; message?: string }> {
    const reply = await this.call<{ boost?: unknown; message?: string }>('boostactivate', valueId);
    // boost is null when the reply holds no readable one; message and other keys pass through as
    // sent.
    return { ...reply, boost: boostOf(reply.boost) };
  }
}
