/*
 * Checks the start page in a real browser: what boot leaves on window, where the configuration
 * script runs, which features load at start, how the address is cleaned and which styles win. The
 * tests share one app, and each closes the context it used. Most begin with openPage, which hands
 * back the page, its context and a list of errors; the configuration test builds its own page,
 * because its init script must be registered before the first navigation. Values are gathered
 * inside page.evaluate, returned as plain data and compared on the test's side.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_APP_KEY } from '../../config/url-config';
import { openPage, testApp } from './helpers';

const app = testApp();

describe('the built start page', () => {
  it('boots without a console error, with the registry filled and the configuration set', async () => {
    const { page, errors, context } = await openPage(app);
    const seen = await page.evaluate(() => ({
      codes: window.Features.all().map((f) => f.record.code),
      scripts: [...document.querySelectorAll('script[data-feature]')].map((s) => s.getAttribute('data-feature')),
      config: {
        RW_VERSION: window.RW_VERSION,
        AVAILABLE_LANGUAGES: window.AVAILABLE_LANGUAGES,
        APP_KEY: window.APP_KEY,
        BASE_PATH: window.BASE_PATH,
        BASE_URL: window.BASE_URL,
        IMAGE_URL: window.IMAGE_URL,
      },
      stylesheet: (document.getElementById('app_bundle_css') as HTMLLinkElement).href,
      lastStylesheet: [...document.querySelectorAll('link[rel="stylesheet"]')].pop()?.id,
    }));
    // Array equality includes order, so a feature that is missing, extra or registered out of step
    // with its script tag fails here.
    expect(seen.codes).toEqual(seen.scripts);
    expect(seen.codes.slice(0, 3)).toEqual(['radio', 'payment_method', 'payment_stripe']);
    expect(seen.config).toEqual({
      RW_VERSION: '5.1.25',
      AVAILABLE_LANGUAGES: ['en', 'it'],
      APP_KEY: DEMO_APP_KEY,
      BASE_PATH: `/${DEMO_APP_KEY}`,
      BASE_URL: `${app.url}/${DEMO_APP_KEY}`,
      IMAGE_URL: `${app.url}/`,
    });
    expect(seen.stylesheet).toMatch(/\/app\.css\?t=\d+$/);
    // Between rules of equal weight the later stylesheet wins, so the app's own has to stay last.
    expect(seen.lastStylesheet).toBe('app_bundle_css');
    expect(errors).toEqual([]);

    // A second start fetches the stylesheet with a new time stamp.
    await page.waitForTimeout(5);
    // The short wait above keeps a fast reload from falling in the same millisecond as the first
    // start.
    await page.reload();
    await page.waitForSelector('.qv-home');
    const again = await page.evaluate(() => (document.getElementById('app_bundle_css') as HTMLLinkElement).href);
    expect(again).not.toBe(seen.stylesheet);
    await context.close();
  });

  it('runs the configuration second, while the page is still read: after the bridge loader, before every other script', async () => {
    const context = await app.browser.newContext();
    const page = await context.newPage();
    // The configuration's first value: note where the page stands when it is set.
    await page.addInitScript(() => {
      // The setter runs synchronously inside the assignment, so document.currentScript is still
      // the configuration script. It must be configurable, or the setter could not replace it
      // below.
      Object.defineProperty(window, 'REDIRECT_URI', {
        configurable: true,
        set(value: unknown) {
          const me = document.currentScript;
          const all = [...document.scripts];
          const at = me ? all.indexOf(me as HTMLScriptElement) : -1;
          (window as unknown as { __configRun: unknown }).__configRun = {
            reading: document.readyState === 'loading',
            src: me?.getAttribute('src') ?? null,
            before: all.slice(0, at).map((s) => (s.src ? 'file' : s.type || 'inline')),
            after: all.length - at - 1,
          };
          // Puts a plain property in place of the accessor. With no getter, later reads would give
          // undefined.
          Object.defineProperty(window, 'REDIRECT_URI', { value, writable: true, configurable: true });
        },
      });
    });
    await page.goto(app.url);
    await page.waitForSelector('.qv-home', { state: 'attached' });
    // During parsing document.scripts holds just the elements read so far, so "after: 0" together
    // with one inline script before it means second place.
    expect(await page.evaluate(() => (window as unknown as { __configRun: unknown }).__configRun)).toEqual({
      reading: true,
      src: '/url-config.js',
      before: ['inline'],
      after: 0,
    });
    await context.close();
  });

  it('loads the bundles marked to load at start and makes their start services', async () => {
    const { page, context, errors } = await openPage(app);
    await page.waitForFunction(() => ['PaymentMethod', 'PaymentStripe'].every((name) => window.starter.isCreated(name)), undefined, {
      timeout: 15_000,
    });
    // Filters on the record's flag, not on names, so another feature marked to load at start
    // lengthens the list and fails the comparison.
    const started = await page.evaluate(() =>
      window.Features.all()
        .filter((f) => f.record.load_on_start)
        .map((f) => ({ code: f.record.code, service: window.starter.get(f.record.on_start_factory as 'PaymentMethod') })),
    );
    expect(started).toEqual([
      { code: 'payment_method', service: { name: 'PaymentMethod', available: false } },
      { code: 'payment_stripe', service: { name: 'PaymentStripe', available: false } },
    ]);
    // Features not marked to load at start stay unloaded until their page opens.
    expect(await page.evaluate(() => window.starter.has('Eshop'))).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('cuts "?__goto__=" from the address and answers unknown back-end paths with a JSON 404', async () => {
    const { page, context } = await openPage(app, { path: '/#/home?__goto__=/somewhere' });
    expect(await page.evaluate(() => window.location.hash)).toBe('#/home');
    // The function runs in the browser and cannot see the test's variables, so the base address
    // goes in as an argument.
    const reply = await page.evaluate(async (base) => {
      const res = await fetch(`${base}/no/such/path`);
      return { status: res.status, body: (await res.json()) as { error: boolean } };
    }, app.baseUrl);
    expect(reply).toMatchObject({ status: 404, body: { error: true } });
    await context.close();
  });

  it('draws with the app-wide rules over the kit\'s: a top-level heading at 3em and weight 400, centred; links unmarked', async () => {
    const { page, context } = await openPage(app);
    const drawn = await page.evaluate(() => {
      const box = document.createElement('div');
      box.innerHTML = '<h1>Titolo</h1><a href="#x">link</a><p>text</p>';
      document.body.append(box);
      const look = (el: Element) => getComputedStyle(el);
      const [h1, a, p] = [box.children[0]!, box.children[1]!, box.children[2]!];
      return {
        heading: [look(h1).fontSize, look(h1).fontWeight, look(h1).textAlign],
        body: look(document.body).fontSize,
        link: [look(a).textDecorationLine, look(a).color === look(box).color],
        text: [look(p).fontWeight, look(p).boxSizing],
      };
    });
    // The heading's size is relative to the size it inherits: with a body at 16px, 3em comes to
    // 48px.
    expect(drawn.heading).toEqual([`${parseFloat(drawn.body) * 3}px`, '400', 'center']);
    expect(drawn.link).toEqual(['none', true]);
    expect(drawn.text).toEqual(['300', 'border-box']);
    await context.close();
  });
});
