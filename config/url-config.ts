/**
 * Writes the generated URL configuration: the only settings the app holds. Without DOMAIN and
 * APP_KEY it points at the demo back end served beside the app.
 */
export const RW_VERSION = '5.1.25';
export const DEMO_APP_KEY = '0123456789abc';

export interface UrlSettings {
  DOMAIN?: string;
  APP_KEY?: string;
  /** Origins of the place search, the embedded map and the directions link; unset: the demo's stand-ins. */
  GEOCODER_URL?: string;
  MAP_EMBED_URL?: string;
  DIRECTIONS_URL?: string;
}

export const MAP_SETTINGS = ['GEOCODER_URL', 'MAP_EMBED_URL', 'DIRECTIONS_URL'] as const;

/** Where the demo back end answers in place of each map service, below BASE_URL. */
export const MAP_STAND_INS: Record<(typeof MAP_SETTINGS)[number], string> = {
  GEOCODER_URL: '/demo/geocoder',
  MAP_EMBED_URL: '/demo/map',
  DIRECTIONS_URL: '/demo/directions',
};

/** The map services' origins as set, or null for the demo's stand-in; an origin that is not https stops the build. */
export function checkMapSettings(settings: UrlSettings): Record<(typeof MAP_SETTINGS)[number], string | null> {
  const out = { GEOCODER_URL: null, MAP_EMBED_URL: null, DIRECTIONS_URL: null } as Record<(typeof MAP_SETTINGS)[number], string | null>;
  for (const name of MAP_SETTINGS) {
    const value = settings[name]?.trim();
    if (!value) continue;
    if (!ORIGIN.test(value)) {
      throw new ConfigError(`${name} must be an https origin with no path or trailing slash, such as "https://maps.example.com"; got "${value}".`);
    }
    out[name] = value;
  }
  return out;
}

export class ConfigError extends Error {}

const APP_KEY = /^[0-9a-f]{13}$/;
const ORIGIN = /^https:\/\/[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::\d{1,5})?$/;

export function checkSettings(settings: UrlSettings): { domain: string | null; appKey: string } {
  const domain = settings.DOMAIN?.trim() || undefined;
  const appKey = settings.APP_KEY?.trim() || undefined;
  if (!domain && !appKey) return { domain: null, appKey: DEMO_APP_KEY };
  if (!domain || !appKey) {
    throw new ConfigError('Set both DOMAIN and APP_KEY to use a real back end, or neither to use the demo back end.');
  }
  if (!APP_KEY.test(appKey)) {
    throw new ConfigError(`APP_KEY must be 13 lower-case hexadecimal characters (0-9, a-f); got "${appKey}".`);
  }
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(domain)) {
    throw new ConfigError(`DOMAIN must be an origin such as "https://app.example.com"; got "${domain}".`);
  }
  if (!ORIGIN.test(domain)) {
    throw new ConfigError(
      `DOMAIN must be an https origin with no path or trailing slash, such as "https://app.example.com"; got "${domain}".`,
    );
  }
  return { domain, appKey };
}

const js = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

export function renderUrlConfig(settings: UrlSettings): string {
  const { domain, appKey } = checkSettings(settings);
  const maps = checkMapSettings(settings);
  const mapLines = MAP_SETTINGS.map(
    (name) => `window.${name} = ${maps[name] ? js(maps[name]) : `window.BASE_URL + ${js(MAP_STAND_INS[name])}`};`,
  ).join('\n');
  const origin = domain
    ? { protocol: js('https://'), domain: js(domain) }
    : {
        // The demo back end runs inside the server that serves the app.
        protocol: 'window.location.protocol + "//"',
        domain: 'window.location.protocol + "//" + window.location.host',
      };
  return `// Generated at build time from DOMAIN and APP_KEY. Do not edit.
window.REDIRECT_URI = false;
window.IS_NATIVE_APP = true;
window.DEVICE_TYPE = 1;
window.RW_VERSION = ${js(RW_VERSION)};
(function () {
  var hash = window.location.hash;
  var at = hash.indexOf("?__goto__=");
  if (at === -1) return;
  var kept = hash.slice(0, at);
  if (window.history && window.history.replaceState) {
    window.history.replaceState(window.history.state, "", kept || window.location.pathname + window.location.search);
  } else {
    window.location.hash = kept;
  }
})();
window.AVAILABLE_LANGUAGES = ["en", "it"];
window.DISABLE_BATTERY_OPTIMIZATION = false;
if (window.IS_PREVIEW !== true) {
  window.PROTOCOL = ${origin.protocol};
  window.DOMAIN = ${origin.domain};
  window.APP_KEY = ${js(appKey)};
  window.BASE_PATH = "/" + window.APP_KEY;
}
window.BASE_URL = window.DOMAIN + window.BASE_PATH;
window.IMAGE_URL = window.DOMAIN + "/";
${mapLines}
`;
}
