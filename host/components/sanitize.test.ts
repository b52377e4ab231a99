import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

// The sanitiser's own cases run in Chromium (sanitize.browser.test.ts): the test DOM here cannot run
// the library correctly, which is exactly the case this file covers.
describe('sanitizeHtml where the DOM cannot sanitise', () => {
  it('shows back-end HTML as text, never as markup', () => {
    const out = sanitizeHtml('<img src=x onerror="alert(1)"><a href="javascript:alert(1)">go</a><p>Hi & bye</p>');
    expect(out).not.toMatch(/</);
    const box = document.createElement('div');
    box.innerHTML = out;
    expect(box.children).toHaveLength(0);
    expect(box.textContent).toBe('<img src=x onerror="alert(1)"><a href="javascript:alert(1)">go</a><p>Hi & bye</p>');
  });

  it.each([null, undefined, ''])('gives an empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});
