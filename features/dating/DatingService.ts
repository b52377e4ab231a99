import type { RequestService } from '../../registry/contract';
import type { Injector } from '../../registry/starter';
import { createParamCall } from '../shared/paramCall';
import { isRecord, isSet, transportFailure } from './rules';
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
    const post = createParamCall({ base: 'dating/mobile_api/', request: () => this.request, valueId: () => valueId });
    try {
      return await post<T>(action, body);
    } catch (failure) {
      throw isRecord(failure) && isSet(failure.error) ? failure : transportFailure(failure);
    }
  }

  init(valueId: string) {
    return this.call<InitReply>('init', valueId);
  }
  saveProfile(valueId: string, form: Body) {
    return this.call<{ profile?: OwnProfile }>('saveprofile', valueId, form);
  }
  uploadPhoto(valueId: string, image: string) {
    return this.call<{ profile?: OwnProfile; message?: string }>('uploadphoto', valueId, { image });
  }
  deletePhoto(valueId: string, photoId: Id) {
    return this.call<{ profile?: OwnProfile }>('deletephoto', valueId, { photo_id: photoId });
  }
  mainPhoto(valueId: string, photoId: Id) {
    return this.call<{ profile?: OwnProfile }>('mainphoto', valueId, { photo_id: photoId });
  }
  viewProfile(valueId: string, profileId: Id) {
    return this.call<{ profile?: MemberProfile; match_id?: Id | '' }>('viewprofile', valueId, { profile_id: profileId });
  }
  discover(valueId: string) {
    return this.call<{ cards?: Card[]; empty_reasons?: string[] }>('discover', valueId);
  }
  search(valueId: string, offset: number, filters: Body) {
    return this.call<{ results?: Tile[]; has_more?: unknown }>('search', valueId, { offset, ...filters });
  }
  like(valueId: string, profileId: Id, type: LikeKind) {
    return this.call<LikeReply>('like', valueId, { profile_id: profileId, type });
  }
  likesReceived(valueId: string) {
    return this.call<{ count?: number; profiles?: Tile[] }>('likesreceived', valueId);
  }
  matches(valueId: string) {
    return this.call<{ matches?: MatchEntry[] }>('matches', valueId, { _t: Date.now() });
  }
  messages(valueId: string, matchId: Id, lastId?: number) {
    return this.call<{ messages?: ChatMessage[] }>('messages', valueId, { match_id: matchId, since_id: lastId ?? 0, _t: Date.now() });
  }
  send(valueId: string, matchId: Id, text: string) {
    return this.call<{ message?: ChatMessage }>('send', valueId, { match_id: matchId, body: text });
  }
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
    return this.call<{ message?: string }>('deleteaccount', valueId, { confirm: 'DELETE' });
  }
  location(valueId: string, coords: Coordinates) {
    return this.call<object>('location', valueId, { latitude: coords.latitude, longitude: coords.longitude });
  }
  visits(valueId: string) {
    return this.call<{ count?: number; profiles?: Visit[] }>('visits', valueId);
  }
  boostActivate(valueId: string) {
    return this.call<{ boost?: Boost | null; message?: string }>('boostactivate', valueId);
  }
}
