// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath, openBundle, type BundlePage } from './browserBundle';

/** The real sanitiser, bundled as it ships, run in a real browser DOM. */
describe.skipIf(!chromiumPath)('sanitizeHtml in Chromium', () => {
  let bundle: BundlePage;
  const sanitize = (html: string) =>
    bundle.page.evaluate(
      (h) => (window as unknown as { QvSanitize: { sanitizeHtml(x: string): string } }).QvSanitize.sanitizeHtml(h),
      html,
    );

  beforeAll(async () => {
    bundle = await openBundle(new URL('./sanitize.ts', import.meta.url), 'QvSanitize');
  }, 60_000);

  afterAll(async () => {
    await bundle?.close();
  });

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

  it('keeps plain formatting, pictures and links', async () => {
    const html =
      '<h2>Orari</h2><p style="text-align:center"><strong>Lun</strong>–<em>Ven</em><br>9:00</p><ul><li>uno</li></ul>' +
      '<table><tbody><tr><td>a</td></tr></tbody></table><a href="tel:+39021234">Chiama</a>' +
      '<img src="https://cdn.example.com/a.jpg" alt="a">';
    expect(await sanitize(html)).toBe(html);
  });

  it('makes web links open away from the app', async () => {
    expect(await sanitize('<a href="https://example.com">x</a>')).toBe(
      '<a href="https://example.com" target="_blank" rel="noopener noreferrer">x</a>',
    );
  });
});
