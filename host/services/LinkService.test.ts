/*
 * Tests the address check and the link service built on it. The tables feed single addresses to
 * isAllowedLink, and checkLink is read for the exact text it hands on. The openLink cases use a
 * recording browser and mock opener functions, so the route a link took shows in which recorder
 * was touched, and no real window opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkLink, createLinkService, isAllowedLink, type LinkOpener } from './LinkService';
import { FakeBrowser } from '../../test/fakeHost';

describe('link allow-list', () => {
  it.each([
    'https://shop.example.com/pay?id=1',
    'http://example.com',
    'HTTPS://EXAMPLE.COM/path',
    '  https://example.com/padded  ',
    'tel:+39 333',
    'tel:+393331234567',
    'mailto:a@b.it',
    'mailto:a@b.it?subject=Prenotazione',
    'sms:+393331234567',
    'geo:45.46,9.19',
    'maps://?q=Milano',
    'comgooglemaps://?daddr=45.46,9.19',
    'whatsapp://send?phone=393331234567',
  ])('allows %j', (address) => {
    expect(isAllowedLink(address)).toBe(true);
  });

  // URL parsers drop tabs and line breaks inside an address, so "java\tscript:" would still run as
  // a script if only the raw text were compared. The table also holds addresses without a scheme,
  // web addresses without a host or without the two slashes, and schemes with nothing after them.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(document.cookie)',
    'java\tscript:alert(1)',
    'javascript\n:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'ftp://example.com/file',
    '//evil.example',
    '/relative/path',
    'page.html',
    '#top',
    'https:evil.example',
    'https://',
    'http://exa mple.com',
    'https://example.com/\u202Egnp.exe',
    'tel:',
    'mailto:',
    '',
    '   ',
  ])('refuses %j', (address) => {
    expect(isAllowedLink(address)).toBe(false);
  });

  it.each([null, undefined, 42, {}])('refuses a non-text address %j', (address) => {
    // A value that is not text must give false, not throw.
    expect(isAllowedLink(address)).toBe(false);
  });

  it('opens web addresses normalised and others trimmed', () => {
    // Parsing lower-cases the scheme and host and turns the inner space into %20. A tel address
    // gets no such rewriting, so the next line still finds its inner space.
    expect(checkLink(' HTTPS://Example.com/a b ')?.href).toBe('https://example.com/a%20b');
    expect(checkLink(' tel:+39 333 ')?.href).toBe('tel:+39 333');
  });
});

describe('openLink', () => {
  const setup = () => {
    const browser = new FakeBrowser();
    const opener: LinkOpener = { openWindow: vi.fn(), assign: vi.fn() };
    return { browser, opener, links: createLinkService(browser, opener) };
  };

  it('opens web links outside in a new window and inside in the in-app browser', () => {
    const { browser, opener, links } = setup();
    expect(links.openLink('https://example.com/a', {}, true)).toBe(true);
    expect(opener.openWindow).toHaveBeenCalledWith('https://example.com/a');
    expect(links.openLink('https://example.com/b', {}, false)).toBe(true);
    expect(browser.opened.map((r) => r.address)).toEqual(['https://example.com/b']);
    expect(opener.assign).not.toHaveBeenCalled();
  });

  it.each([true, false])('hands phone, mail and maps links to the system (outside %s)', (outside) => {
    const { browser, opener, links } = setup();
    // The outside flag only matters for http and https, so both of its values must end at assign.
    expect(links.openLink('tel:+39 333', {}, outside)).toBe(true);
    expect(opener.assign).toHaveBeenCalledWith('tel:+39 333');
    expect(browser.opened).toHaveLength(0);
  });

  it('opens nothing for a refused address', () => {
    const { browser, opener, links } = setup();
    // Both values are tried because the refusal has to come before the choice of route.
    expect(links.openLink('javascript:alert(1)', {}, true)).toBe(false);
    expect(links.openLink('javascript:alert(1)', {}, false)).toBe(false);
    expect(opener.openWindow).not.toHaveBeenCalled();
    expect(opener.assign).not.toHaveBeenCalled();
    expect(browser.opened).toHaveLength(0);
  });

  it('answers false when the in-app browser could not open', () => {
    // An open that returns null stands for a browser that showed nothing; only the inside route
    // can report this.
    const links = createLinkService({ open: () => null }, { openWindow: vi.fn(), assign: vi.fn() });
    expect(links.openLink('https://example.com', {}, false)).toBe(false);
  });
});
