// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath, openBundle, type BundlePage } from './browserBundle';

/** The real sanitiser, bundled as it ships, run in a real browser DOM. */
describe.skipIf(!chromiumPath)('sanitizeHtml in Chromium', () => {
  let bundle: BundlePage;
  // The inner function runs in the page, not in Node, so it cannot close over html and gets it as
  // an argument. QvSanitize is the global name passed to openBundle below.
  const sanitize = (html: string) =>
    bundle.page.evaluate(
      (h) => (window as unknown as { QvSanitize: { sanitizeHtml(x: string): string } }).QvSanitize.sanitizeHtml(h),
      html,
    );

  beforeAll(async () => {
    // The hook gets 60 seconds, as bundling and opening the page happen here, once for all the
    // cases.
    bundle = await openBundle(new URL('./sanitize.ts', import.meta.url), 'QvSanitize');
  }, 60_000);

  afterAll(async () => {
    // When openBundle fails, bundle is still undefined; the optional call keeps this hook from
    // adding a second error.
    await bundle?.close();
  });

  // Each row is the input and its exact output. A forbidden form or button loses its tag but keeps
  // its text, hence "Log inok", while the content of script and style goes with the tag.
  it.each([
    ['<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">go</a>', '<a>go</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">go</a>', '<a>go</a>'],
    ['<div onclick="steal()" onmouseover="steal()">x</div>', '<div>x</div>'],
    ['<style>body{display:none}</style>ok', 'ok'],
    ['<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['<object data="x.swf"></object><embed src="x.swf">ok', 'ok'],
    ['<form action="https://evil.example"><input name="password"><button>Log in</button></form>ok', 'Log inok'],
    ['<svg><script>alert(1)</script><a href="javascript:alert(1)"><text>x</text></a></svg>', '<svg><a><text>x</text></a></svg>'],
    ['<math><mi xlink:href="javascript:alert(1)">x</mi></math>', '<math><mi>x</mi></math>'],
  ])('removes what runs: %s', async (html, safe) => {
    expect(await sanitize(html)).toBe(safe);
  });

  // The whole string must come back unchanged, so the style is already written as harmlessStyle
  // joins it: a space after the colon, no final semicolon. The tel link gains no target, since the
  // hook adds one to http and https links only.
  it('keeps plain formatting, pictures and links', async () => {
    const html =
      '<h2>Orari</h2><p style="text-align: center"><strong>Lun</strong>–<em>Ven</em><br>9:00</p><ul><li>uno</li></ul>' +
      '<table><tbody><tr><td>a</td></tr></tbody></table><a href="tel:+39021234">Chiama</a>' +
      '<img src="https://cdn.example.com/a.jpg" alt="a">';
    expect(await sanitize(html)).toBe(html);
  });

  it.each([
    ['a layer over the app', 'position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999', null],
    ['a picture from outside', 'background:url(https://evil.example/x.png)', null],
    ['an outside picture beside a colour', 'color:red;background-image:url(//evil.example/x)', 'color: red'],
    ['a colour that loads', 'background-color: red url(https://evil.example/x)', null],
    ['a url hidden by a comment', 'background-color:ur/**/l(https://evil.example/x)', null],
    ['an old script expression', 'color: expression(alert(1))', null],
    ['an import', 'color: red; @import url(https://evil.example/x.css)', 'color: red'],
    ['an escaped property', 'col\\6fr: red; position\\3a fixed', null],
    ['an escaped url', 'background-color: \\75rl(https://evil.example/x)', null],
    ['a quoted value', 'font-weight: "bold"', null],
    ['important', 'color: red !important', null],
    ['a hidden element and a moved one', 'display:none;margin-top:-500px;transform:scale(9)', null],
    ['text looks', 'COLOR: #c00; background-color: rgb(255, 240, 200); font-weight: 700; font-style: italic; text-align: right; text-decoration: underline',
      'color: #c00; background-color: rgb(255, 240, 200); font-weight: 700; font-style: italic; text-align: right; text-decoration: underline'],
  ])('keeps only harmless styles: %s', async (_name, style, kept) => {
    const out = await sanitize(`<p style="${style}">x</p>`);
    // With nothing kept the attribute itself must be gone, not left empty.
    expect(out).toBe(kept === null ? '<p>x</p>' : `<p style="${kept}">x</p>`);
  });

  // Attribute names are matched whatever their case, and inside SVG as well; the title beside the
  // class stays.
  it.each([
    ['<div class="ion-page">x</div>', '<div>x</div>'],
    ['<p CLASS="qv-screen-failed eshop-desc" title="t">x</p>', '<p title="t">x</p>'],
    ['<svg class="ion-page"><circle class="x" r="1"></circle></svg>', '<svg><circle r="1"></circle></svg>'],
  ])("borrows none of the kit's or the app's classes: %s", async (html, safe) => {
    expect(await sanitize(html)).toBe(safe);
  });

  // Checks the effect rather than the string: the sanitised markup is drawn and the browser is
  // asked for the resulting styles.
  it('keeps a styled element inside its box when the page draws it', async () => {
    const box = await bundle.page.evaluate((html) => {
      const host = document.createElement('div');
      host.style.cssText = 'position:relative;width:200px;height:100px;overflow:hidden';
      host.innerHTML = html;
      // Computed styles are resolved only for elements in the document, so the box is attached
      // before reading them.
      document.body.append(host);
      const p = host.querySelector('p')!;
      const drawn = getComputedStyle(p);
      // The result is serialised on its way back to Node, so plain strings are picked out of the
      // live style object.
      return { position: drawn.position, zIndex: drawn.zIndex, backgroundImage: drawn.backgroundImage };
    }, await sanitize('<p style="position:fixed;inset:0;z-index:9999;background:url(https://evil.example/x.png) red">x</p>'));
    // These are the browser's defaults: the background shorthand is not an allowed property, so
    // even its harmless red is dropped.
    expect(box).toEqual({ position: 'static', zIndex: 'auto', backgroundImage: 'none' });
  });

  it('makes web links open away from the app', async () => {
    // The comparison includes attribute order: the hook sets target first, then rel, both after
    // the existing href.
    expect(await sanitize('<a href="https://example.com">x</a>')).toBe(
      '<a href="https://example.com" target="_blank" rel="noopener noreferrer">x</a>',
    );
  });
});
