/*
 * Checks a feature's record and bundle list at registration and throws at the first broken rule,
 * so a caller that gets no error has a record that keeps them all. The record's own fields come
 * first, then each route by itself, then the rules that span routes, and last the bundle path.
 * Names are tied to the feature's code: states use it with hyphens, addresses without underscores,
 * and the bundle path as it is.
 */
import type { FeatureRecord, RouteRecord } from './types';

/**
 * "hotel_booking" fits; "HotelBooking", "_hotel" and "hotel__booking" do not. Words after the
 * first may start with a digit.
 */
const CODE = /^[a-z][a-z0-9]*(?:_[a-z0-9]+)*$/;
const VERSION = /^\d+\.\d+\.\d+$/;
const CONTROLLER = /^[A-Z][A-Za-z0-9]*Controller$/;
/**
 * Folder and file names cannot hold a dot, so "l1/../../x.html" is refused and a key cannot climb
 * out of its folder.
 */
const TEMPLATE = /^l1\/[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.html$/;
const SCREEN = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** The booking module names its states after its module word. */
const STATE_PREFIX_EXCEPTIONS: Record<string, string[]> = { booking_pro: ['bookingpro'] };

/** States a module names without its prefix: the delivery shop's store page. */
const STATE_EXCEPTIONS: Record<string, string[]> = { xdelivery: ['store-home'] };

export class FeatureRecordError extends Error {
  constructor(feature: string, route: string | null, rule: string) {
    super(`Feature "${feature}"${route ? `, route "${route}"` : ''}: ${rule}`);
    this.name = 'FeatureRecordError';
  }
}

/** The back-end module word: the code without underscores. */
export function moduleWord(code: string): string {
  return code.replace(/_/g, '');
}

/** What follows the module word in a route's address. */
const URL_REST = /^mobile_[a-z0-9_]+\/[A-Za-z0-9_]+\/value_id\/:value_id(?:\/([a-z][a-z0-9_]*)_id\/:\1_id)?$/;

// Fixed patterns only: a pattern made per record is compiled again for every feature at start.
function urlFits(code: string, url: string): boolean {
  // The slash belongs to the word, so a longer word with the same beginning does not match. For
  // hotel_booking, "mobile_view/room/value_id/:value_id/room_id/:room_id" is left for the pattern,
  // whose back-reference makes both names of the item id agree: "room_id/:booking_id" fails.
  const word = `${moduleWord(code)}/`;
  return url.startsWith(word) && URL_REST.test(url.slice(word.length));
}

function checkRoute(record: FeatureRecord, route: RouteRecord): void {
  const fail = (rule: string): never => {
    throw new FeatureRecordError(record.code, route.state || '(no state)', rule);
  };
  // For booking_pro the candidates are "booking-pro" and "bookingpro": "bookingpro-home" matches
  // the second, leaving "home" as the screen name to check.
  const statePrefixes = [record.code.replace(/_/g, '-'), ...(STATE_PREFIX_EXCEPTIONS[record.code] ?? [])];
  const prefix = statePrefixes.find((p) => route.state.startsWith(`${p}-`));
  // A listed state is compared whole and skips the prefix rule only; the route's other rules still
  // apply to it.
  const named = (STATE_EXCEPTIONS[record.code] ?? []).includes(route.state);
  if (!named && (!prefix || !SCREEN.test(route.state.slice(prefix.length + 1)))) {
    fail(`state must be "${statePrefixes[0]}-" followed by the screen name`);
  }
  if (!CONTROLLER.test(route.controller)) fail('controller must be a capitalised name ending in "Controller"');
  if (!urlFits(record.code, route.url)) {
    fail(
      `url "${route.url}" must be "${moduleWord(record.code)}/mobile_<area>/<action>/value_id/:value_id" ` +
        'followed by at most one "/<name>_id/:<name>_id"',
    );
  }
  if (!TEMPLATE.test(route.template)) fail(`template "${route.template}" must be a key under "l1/" ending in ".html"`);
  // A strict comparison, so a route that leaves cache out is refused as well.
  if (route.cache !== false) fail('cache must be false');
  if (route.root !== undefined && route.root !== true) fail('root is either true or absent');
}

/** Refuses a record that breaks a rule, naming the feature, the route and the rule. */
export function validateRecord(record: FeatureRecord, bundles: readonly string[]): void {
  const code = typeof record?.code === 'string' ? record.code : String(record?.code);
  const fail = (rule: string): never => {
    throw new FeatureRecordError(code, null, rule);
  };
  if (!CODE.test(code)) fail('code must be lower case words joined by underscores');
  if (typeof record.name !== 'string' || !record.name) fail('name is required');
  if (!VERSION.test(record.version)) fail('version must be three dotted numbers');
  if (!Array.isArray(record.routes)) fail('routes must be a list');
  if (!Array.isArray(record.icons) || record.icons.some((i) => !/^icons\/[^/]+\.png$/.test(i))) {
    fail('icons must be "icons/<name>.png" pictures');
  }
  if (record.desktop_uri !== null && record.desktop_uri !== `${moduleWord(code)}/application/`) {
    fail(`desktop_uri must be "${moduleWord(code)}/application/" or null`);
  }
  // Filled completely before any next list is read, so a route may lead to a screen declared after
  // it.
  const states = new Set<string>();
  for (const route of record.routes) {
    checkRoute(record, route);
    if (states.has(route.state)) throw new FeatureRecordError(code, route.state, 'state is used twice');
    states.add(route.state);
  }
  for (const route of record.routes) {
    if (route.next === undefined) continue;
    // An empty list passes; a state of another feature or the route's own state does not.
    if (!Array.isArray(route.next) || route.next.some((state) => !states.has(state) || state === route.state)) {
      throw new FeatureRecordError(code, route.state, "next must list other states of the feature's own routes");
    }
  }
  // checkRoute has already limited root to true or absent, so counting truthy values is exact. A
  // feature without routes needs no root.
  const roots = record.routes.filter((r) => r.root).length;
  if (record.routes.length > 0 && roots !== 1) fail(`exactly one route must be root (found ${roots})`);
  if (record.routes.length === 0 && !record.load_on_start && !record.open_callback_class) {
    fail('a feature without routes must start at launch or name its open_callback_class');
  }
  if (record.load_on_start && !record.on_start_factory) fail('load_on_start needs on_start_factory');
  const expected = `./features/${code}/${code}.bundle.`;
  // Either ending is accepted, but the folder and file name must both repeat the feature's code.
  if (bundles.length !== 1 || !['ts', 'js'].some((ext) => bundles[0] === `${expected}${ext}`)) {
    fail(`bundle list must hold one path "./features/${code}/${code}.bundle.ts"`);
  }
}
