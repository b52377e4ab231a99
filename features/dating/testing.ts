/** The dating screens under test: a fake host with both dating services and a screen of the page 42. */
import { createFakeHost, createFakeScreen, type FakeHost } from '../../test/fakeHost';
import { Dating } from './DatingService';
import { DatingUi } from './DatingUi';

/**
 * The settings as a reply carries them, before readSettings. All four sections are on and each
 * question can be filtered by, so a test that needs one switched off passes its own settings.
 */
export const SETTINGS = {
  texts: { match_title: 'Match!', match_text: 'vi piacete', boost_title: 'Booster', boost_text: 'Per {minutes} minuti' },
  look: { sections: { discover: true, search: true, likes: true, chat: true } },
  fields: [
    { key: 'interests', label: 'Interessi', type: 'multi', options: ['Cinema', 'Sport'], filter: true },
    { key: 'job', label: 'Lavoro', type: 'text', filter: true },
    { key: 'height', label: 'Altezza', type: 'number', min: 140, max: 220, filter: true },
  ],
  genders: [{ key: 'f', label: 'Donna', plural: 'Donne' }],
  rules: { visits_enabled: true, superlike_enabled: true, max_photos: 3, min_photos: 2 },
  preferences: {},
  boosts: { enabled: true, minutes: 30 },
};

/**
 * Photo 2 is pending between two approved ones, so the number of photos (3, equal to max_photos)
 * differs from the number approved (2, equal to min_photos).
 */
export const OWN = {
  display_name: 'Giulia',
  birthdate: '1994-05-12',
  gender: 'f',
  looking_for: 'all',
  pref_age_min: 25,
  pref_age_max: 40,
  pref_distance_km: 30,
  is_visible: true,
  photos: [
    { photo_id: 1, url: 'data:image/svg+xml,1', status: 'approved' },
    { photo_id: 2, url: 'data:image/svg+xml,2', status: 'pending' },
    { photo_id: 3, url: 'data:image/svg+xml,3', status: 'approved' },
  ],
};

/**
 * The keys of init are spread last and replace whole parts: a settings passed here is not merged
 * with SETTINGS. Spread the constants into a new object to vary them, as they are shared by every
 * test that imports them.
 */
export function datingHost(init: Record<string, unknown> = {}): FakeHost {
  const host = createFakeHost({ loggedIn: true });
  host.services.Dating = new Dating(host);
  host.services.DatingUi = new DatingUi(host, () => undefined);
  host.request.on('dating/mobile_api/init', { settings: SETTINGS, is_logged_in: true, profile: OWN, ...init });
  return host;
}

/**
 * params come after value_id, so a test can also open another page than 42.
 */
export const datingScreen = (host: FakeHost, state: string, params: Record<string, string> = {}) =>
  createFakeScreen(host, state, { value_id: '42', ...params });

/** The bodies sent to one action, in order. */
export const bodies = (host: FakeHost, action: string) =>
  host.request.callsTo(`dating/mobile_api/${action}`).map((c) => c.data as Record<string, unknown>);
