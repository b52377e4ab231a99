/*
 * Checks the content components and template functions through rendered templates. The sanitiser
 * is replaced by a mock that returns one fixed text whatever it is given, so finding that text on
 * the page proves the output went through it. Link clicks are checked twice over: whether the
 * browser's default was stopped, and what reached the recorded list of the link opener.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeTranslator } from '../../test/fakeHost';
import { click, renderTemplate } from './testing';

// The sanitiser itself is proven in Chromium; here it stands for "what it returns is what is drawn".
const SAFE = '<p>Info <a href="https://example.com/terms"><b class="inner">terms</b></a> <a href="javascript:x()">bad</a></p>';
/**
 * Vitest moves the mock below above the imports, so the function it hands out must be hoisted too.
 * The fixed HTML is an ordinary constant with no value yet at that point, which is why the real
 * result is set afterwards.
 */
const sanitizeHtml = vi.hoisted(() => vi.fn((_html: unknown) => ''));
vi.mock('./sanitize', () => ({ sanitizeHtml }));
sanitizeHtml.mockImplementation(() => SAFE);

describe('qv-html', () => {
  it('draws the sanitised HTML, never the raw content', () => {
    const raw = '<p>Info</p><img src=x onerror="alert(1)">';
    const { wrapper } = renderTemplate('<qv-html :content="html"></qv-html>', { html: raw });
    expect(sanitizeHtml).toHaveBeenCalledWith(raw);
    expect(wrapper.find('.qv-html').element.innerHTML).toBe(SAFE);
  });

  it('sends a link click to the link opener, outside the app, instead of navigating', () => {
    const { wrapper, links } = renderTemplate('<qv-html :content="html"></qv-html>', { html: 'x' });
    // The click lands on the bold text inside the link, so the address has to be found on an
    // element around the target.
    const event = click(wrapper.find('.inner').element);
    expect(event.defaultPrevented).toBe(true);
    expect(links.opened).toEqual([{ address: 'https://example.com/terms', outside: true }]);
  });

  it('never lets a link navigate, even one the opener will refuse', () => {
    const { wrapper, links } = renderTemplate('<qv-html :content="html"></qv-html>', { html: 'x' });
    const event = click(wrapper.findAll('a')[1].element);
    expect(event.defaultPrevented).toBe(true);
    expect(links.opened).toEqual([{ address: 'javascript:x()', outside: true }]); // the opener says no
  });
});

describe('qv-a-click', () => {
  it('handles links of the HTML inside it and leaves other clicks alone', () => {
    const { wrapper, links } = renderTemplate(
      '<qv-a-click><p class="text">no link</p><a href="mailto:a@b.it"><span class="inner">mail</span></a></qv-a-click>',
      {},
    );
    // No link surrounds this paragraph, so the default must stay untouched and nothing may reach
    // the opener.
    expect(click(wrapper.find('.text').element).defaultPrevented).toBe(false);
    expect(click(wrapper.find('.inner').element).defaultPrevented).toBe(true);
    expect(links.opened).toEqual([{ address: 'mailto:a@b.it', outside: true }]);
  });
});

describe('template functions', () => {
  it('translate and trusted_html reach every template', () => {
    // The key joins the call's two arguments in reverse: translate("Home", "home") looks for
    // "home:Home".
    const translator = new FakeTranslator('it', undefined, { 'home:Home': 'Pagina iniziale' });
    const { wrapper } = renderTemplate(
      '<h1>{{ translate("Home", "home") }}</h1><div class="body" v-html="trusted_html(html)"></div>',
      { html: '<script>alert(1)</script>' },
      { translator },
    );
    expect(wrapper.find('h1').text()).toBe('Pagina iniziale');
    expect(sanitizeHtml).toHaveBeenCalledWith('<script>alert(1)</script>');
    expect(wrapper.find('.body').element.innerHTML).toBe(SAFE);
  });
});

describe('qv-page-background', () => {
  // Without a code only the base class stays. The last code loses its quotes, space and equals
  // sign, so it ends as one class name and cannot break out into an attribute.
  it.each([
    [undefined, 'qv-page-background'],
    ['eshop', 'qv-page-background qv-page-background-eshop'],
    ['a" onclick="x', 'qv-page-background qv-page-background-aonclickx'],
  ])('code %j gives the classes %j', (code, classes) => {
    const { wrapper } = renderTemplate('<qv-page-background :code="code"><p>in</p></qv-page-background>', { code });
    expect(wrapper.find('div').attributes('class')).toBe(classes);
    expect(wrapper.find('p').text()).toBe('in');
  });
});
