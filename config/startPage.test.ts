/*
 * Runs the start page's first inline script and the text from `renderUrlConfig` in `node:vm`
 * contexts whose browser objects are small stubs, then reads the outcome back from those stubs.
 * The order of the page's parts is checked on the text of `index.html`, and bad settings by the
 * error that `renderUrlConfig` throws. Each run gets a fresh context, so no globals carry over
 * between tests; only the page text, read once at load, is shared.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { DEMO_APP_KEY, renderUrlConfig } from './url-config';

const page = readFileSync(join(import.meta.dirname, 'index.html'), 'utf8');
/**
 * Takes the first `<script>` tag that has no attributes, up to its nearest closing tag. The bridge
 * loader must therefore stay the first such script in `index.html`; with none there, this line
 * throws and the whole test file fails to load.
 */
const bridgeScript = /<script>([\s\S]*?)<\/script>/.exec(page)![1]!;

/** Runs the start page's first inline script with a stored value; answers what it wrote. */
function bridgeLoad(stored: string | null): string[] {
  const written: string[] = [];
  // The stubs are the only browser objects in the context. `getItem` answers for one key alone, so
  // a script reading another key sees null, and the fixed `Date.now` makes the written address
  // exact.
  runInNewContext(bridgeScript, {
    window: { localStorage: { getItem: (key: string) => (key === 'shared-cdv-module-path' ? stored : null) } },
    document: { write: (html: string) => written.push(html) },
    Date: { now: () => 1700000000000 },
  });
  return written;
}

describe('the shared bridge module loader', () => {
  it.each(['plugins/bridge.js', 'cordova_plugins.js', 'a/b-c/d_e.min.js'])('loads %s with a time stamp', (value) => {
    expect(bridgeLoad(value)).toEqual([`<script src="${value}?t=1700000000000"></script>`]);
  });

  it.each([
    ['nothing stored', null],
    ['an empty value', ''],
    ['an absolute address', 'https://evil.example/x.js'],
    ['a scheme-relative address', '//evil.example/x.js'],
    ['a leading slash', '/etc/x.js'],
    ['a parent step', 'plugins/../../x.js'],
    ['a dot segment', './x.js'],
    ['a backslash', 'plugins\\x.js'],
    ['a percent escape', 'plugins/%2e%2e/x.js'],
    ['a colon', 'javascript:alert(1)'],
    ['a colon inside', 'a/b:c.js'],
    ['an empty segment', 'plugins//x.js'],
    ['a trailing slash', 'plugins/'],
    ['a quote', 'x.js"><img src=x onerror=alert(1)>'],
    ['a query', 'x.js?y=1'],
  ])('loads nothing for %s', (_name, value) => {
    // An empty list means `document.write` was not called at all, not that a harmless tag was
    // written.
    expect(bridgeLoad(value)).toEqual([]);
  });

  // The getter throws on reading `window.localStorage` itself, before any `getItem`, so the script
  // has to guard the property access as well as the call.
  it('starts normally when local storage cannot be read', () => {
    expect(() =>
      runInNewContext(bridgeScript, {
        window: { get localStorage() { throw new Error('denied'); } },
        document: { write: () => { throw new Error('must not write'); } },
        Date,
      }),
    ).not.toThrow();
  });
});

describe('the start page', () => {
  it('keeps the order: bridge loader, configuration, host, registrations, app stylesheet last', () => {
    // Compares offsets of first occurrences in the page's text. A later part that is missing gives
    // -1 and fails its comparison.
    const at = (text: string) => page.indexOf(text);
    expect(at('shared-cdv-module-path')).toBeLessThan(at('/url-config.js'));
    // Run as the page is read, second, not after the page has been read.
    expect(page).toMatch(/<script src="\/url-config\.js"><\/script>/);
    expect(at('/url-config.js')).toBeLessThan(at('/host/main.ts'));
    expect(at('/host/main.ts')).toBeLessThan(at('<!-- feature registration scripts -->'));
    expect(at('<!-- feature registration scripts -->')).toBeLessThan(at('id="app_bundle_css"'));
    expect(page).toContain('"/app.css?t=" + Date.now()');
    expect(page).toMatch(/<meta[^>]*id="last_meta"[^>]*>\s*<title><\/title>/);
  });
});

interface Globals {
  [key: string]: unknown;
  location: { hash: string; pathname: string; search: string; protocol: string; host: string };
}

/**
 * `preset` holds globals that exist before the configuration runs; it is spread first, so it
 * cannot replace the `location` and `history` stubs. The script writes to the same `window` object
 * that is returned.
 */
function runConfig(text: string, preset: Record<string, unknown> = {}, hash = ''): { window: Globals; replaced: string[] } {
  const replaced: string[] = [];
  const location = { hash, pathname: '/index.html', search: '', protocol: 'http:', host: '127.0.0.1:8100' };
  const window: Globals = {
    ...preset,
    location,
    history: {
      state: null,
      // Records the address and updates the hash as a browser would: a bare path, used when
      // nothing is left of the hash, clears it.
      replaceState: (_s: unknown, _t: string, url: string) => {
        replaced.push(url);
        location.hash = url.startsWith('#') ? url : '';
      },
    },
  };
  runInNewContext(text, { window });
  return { window, replaced };
}

const REAL = { DOMAIN: 'https://app.example.com', APP_KEY: '5f3a9c0e1b2d4' };

describe('the URL configuration', () => {
  it('sets the globals in order from the build settings', () => {
    const text = renderUrlConfig(REAL);
    // `DOMAIN =` and `APP_KEY =` carry the equals sign because the generated text's opening
    // comment names both words; without it the search would find that comment and the order would
    // not hold.
    const order = ['REDIRECT_URI', 'IS_NATIVE_APP', 'DEVICE_TYPE', 'RW_VERSION', '__goto__', 'AVAILABLE_LANGUAGES', 'DISABLE_BATTERY_OPTIMIZATION', 'PROTOCOL', 'DOMAIN =', 'APP_KEY =', 'BASE_PATH', 'BASE_URL', 'IMAGE_URL'];
    const positions = order.map((name) => text.indexOf(name));
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorts a copy, since `sort` works in place and the list would otherwise be compared with
    // itself.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    const { window } = runConfig(text);
    expect(window).toMatchObject({
      REDIRECT_URI: false,
      IS_NATIVE_APP: true,
      DEVICE_TYPE: 1,
      RW_VERSION: '5.1.25',
      AVAILABLE_LANGUAGES: ['en', 'it'],
      DISABLE_BATTERY_OPTIMIZATION: false,
      PROTOCOL: 'https://',
      DOMAIN: 'https://app.example.com',
      APP_KEY: '5f3a9c0e1b2d4',
      BASE_PATH: '/5f3a9c0e1b2d4',
      BASE_URL: 'https://app.example.com/5f3a9c0e1b2d4',
      IMAGE_URL: 'https://app.example.com/',
    });
  });

  it('points at the demo back end beside the app without settings', () => {
    const { window } = runConfig(renderUrlConfig({}));
    expect(window.BASE_URL).toBe(`http://127.0.0.1:8100/${DEMO_APP_KEY}`);
    expect(window.IMAGE_URL).toBe('http://127.0.0.1:8100/');
  });

  it('takes the map services from their settings, else from the demo back end', () => {
    const maps = { GEOCODER_URL: 'https://geo.example.com', MAP_EMBED_URL: 'https://map.example.com:8443' };
    const { window } = runConfig(renderUrlConfig({ ...REAL, ...maps }));
    // `DIRECTIONS_URL` is left unset, so it falls back on its own to `BASE_URL` plus
    // `/demo/directions` while the other two keep their given origins.
    expect(window).toMatchObject({
      ...maps,
      DIRECTIONS_URL: 'https://app.example.com/5f3a9c0e1b2d4/demo/directions',
    });
    expect(runConfig(renderUrlConfig({})).window.GEOCODER_URL).toBe(`http://127.0.0.1:8100/${DEMO_APP_KEY}/demo/geocoder`);
  });

  it.each([
    ['true leaves the preview values alone', true, 'https://preview.example.com/0000000000abc'],
    ['the text "true" counts as outside preview', 'true', 'https://app.example.com/5f3a9c0e1b2d4'],
    ['1 counts as outside preview', 1, 'https://app.example.com/5f3a9c0e1b2d4'],
  ])('IS_PREVIEW %s', (_name, flag, baseUrl) => {
    // With the flag strictly true the script skips its own assignments, and `BASE_URL` is joined
    // from these preset values; otherwise they are overwritten from `REAL`.
    const preset = { IS_PREVIEW: flag, PROTOCOL: 'https://', DOMAIN: 'https://preview.example.com', APP_KEY: '0000000000abc', BASE_PATH: '/0000000000abc' };
    expect(runConfig(renderUrlConfig(REAL), preset).window.BASE_URL).toBe(baseUrl);
  });

  it.each([
    ['#/eshop/mobile_catalog/home/value_id/1?__goto__=/x', '#/eshop/mobile_catalog/home/value_id/1'],
    ['#/home?__goto__=a?__goto__=b', '#/home'],
  ])('cuts the hash %s at its first "?__goto__="', (hash, kept) => {
    // In the second row the first marker is at index 6, so `slice(0, 6)` keeps `#/home` and drops
    // both markers.
    const { window, replaced } = runConfig(renderUrlConfig(REAL), {}, hash);
    expect(replaced).toEqual([kept]);
    expect(window.location.hash).toBe(kept);
  });

  it('leaves a hash without the marker unchanged', () => {
    const { window, replaced } = runConfig(renderUrlConfig(REAL), {}, '#/home?tab=2');
    expect(replaced).toEqual([]);
    expect(window.location.hash).toBe('#/home?tab=2');
  });

  // The messages are matched as substrings. Checks run in order: both settings present, key,
  // scheme, then origin, so each `DOMAIN` row needs a valid key to reach its own error. The map
  // rows set neither `DOMAIN` nor `APP_KEY`, which passes as the demo setup and leaves the map
  // check to throw.
  it.each([
    [{ DOMAIN: 'https://app.example.com', APP_KEY: '5F3A9C0E1B2D4' }, 'APP_KEY must be 13 lower-case hexadecimal'],
    [{ DOMAIN: 'https://app.example.com', APP_KEY: '5f3a9c0e1b2d' }, 'APP_KEY must be 13'],
    [{ DOMAIN: 'https://app.example.com', APP_KEY: '5f3a9c0e1b2d4x' }, 'APP_KEY must be 13'],
    [{ DOMAIN: 'https://app.example.com/', APP_KEY: '5f3a9c0e1b2d4' }, 'no path or trailing slash'],
    [{ DOMAIN: 'http://app.example.com', APP_KEY: '5f3a9c0e1b2d4' }, 'https origin'],
    [{ DOMAIN: 'app.example.com', APP_KEY: '5f3a9c0e1b2d4' }, 'DOMAIN must be an origin'],
    [{ DOMAIN: 'https://app.example.com";alert(1);"', APP_KEY: '5f3a9c0e1b2d4' }, 'DOMAIN must'],
    [{ APP_KEY: '5f3a9c0e1b2d4' }, 'Set both DOMAIN and APP_KEY'],
    [{ GEOCODER_URL: 'http://geo.example.com' }, 'GEOCODER_URL must be an https origin'],
    [{ MAP_EMBED_URL: 'https://map.example.com/export' }, 'MAP_EMBED_URL must be an https origin'],
    [{ DIRECTIONS_URL: 'javascript:alert(1)' }, 'DIRECTIONS_URL must be an https origin'],
  ])('stops the build on %j', (settings, message) => {
    expect(() => renderUrlConfig(settings)).toThrow(message);
  });
});
