/*
 * Runs openOutside against a fake injector, with a spy in place of the system browser, then the
 * three address builders by table. The opener cases cover the empty and repeat checks, the link
 * service, and the link check that guards the browser when the service is absent or throws. Opened
 * addresses are remembered per injector, so reusing one host or building another decides whether a
 * repeat counts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LinkService } from '../../registry/contract';
import type { Injector } from '../../registry/starter';
import { SAME_LINK_MS, WHATSAPP_BASE, mailtoHref, openOutside, telHref, whatsappHref } from './outsideLink';

/**
 * Each call makes a new object, which the opener treats as another screen with nothing opened yet.
 */
function host(links?: LinkService): Injector {
  return {
    has: (name) => name === 'LinkService' && links !== undefined,
    get: (() => links) as Injector['get'],
  };
}

describe('outside-link opener', () => {
  it('hands the address to the link service, outside the app, and stops there even on a refusal', () => {
    // A refusal returns normally; only a throw or a missing service leads on to the browser.
    const openLink = vi.fn(() => false);
    const browser = vi.fn();
    openOutside(host({ openLink }), 'javascript:alert(1)', browser);
    openOutside(host({ openLink }), 'https://example.com/a', browser);
    expect(openLink.mock.calls).toEqual([
      ['javascript:alert(1)', {}, true],
      ['https://example.com/a', {}, true],
    ]);
    expect(browser).not.toHaveBeenCalled();
  });

  it.each([
    ['no link service', undefined],
    [
      'a link service that throws',
      {
        openLink: () => {
          throw new Error('bridge gone');
        },
      },
    ],
  ])('with %s goes to the system browser, checked addresses only', (_, links) => {
    const browser = vi.fn();
    // The browser gets the link check's href, hence the trimmed address and lower-case host; its
    // flag is true for http and https only.
    openOutside(host(links), ' https://Example.com/x ', browser);
    openOutside(host(links), 'tel:+39 06 123', browser);
    openOutside(host(links), 'javascript:alert(1)', browser);
    openOutside(host(links), 'data:text/html,<b>', browser);
    expect(browser.mock.calls).toEqual([
      ['https://example.com/x', true],
      ['tel:+39 06 123', false],
    ]);
  });

  it('opens an address once for a double tap on one screen, and again after a while or from another screen', () => {
    // Fake timers also replace Date.now, which the repeat check reads.
    vi.useFakeTimers();
    try {
      const openLink = vi.fn((_address: string) => true);
      const screen = host({ openLink });
      openOutside(screen, 'https://pay.example.com/1', vi.fn());
      vi.advanceTimersByTime(60);
      openOutside(screen, 'https://pay.example.com/1', vi.fn());
      openOutside(screen, 'https://pay.example.com/2', vi.fn());
      openOutside(host({ openLink }), 'https://pay.example.com/2', vi.fn());
      // The clock goes from 60 to 1560 ms; /2 was recorded at 60, and a gap of exactly 1500 is no
      // longer under the limit, so it opens again.
      vi.advanceTimersByTime(SAME_LINK_MS);
      openOutside(screen, 'https://pay.example.com/2', vi.fn());
      expect(openLink.mock.calls.map(([address]) => address)).toEqual([
        'https://pay.example.com/1',
        'https://pay.example.com/2',
        'https://pay.example.com/2',
        'https://pay.example.com/2',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does nothing for an empty address', () => {
    const openLink = vi.fn(() => true);
    openOutside(host({ openLink }), '', vi.fn());
    openOutside(host({ openLink }), undefined, vi.fn());
    expect(openLink).not.toHaveBeenCalled();
  });
});

describe('link addresses', () => {
  it.each([
    ['+39 (06) 123-456', 'tel:+3906123456'],
    ['06 12 34', 'tel:061234'],
    [390612, 'tel:390612'],
    ['call us', ''],
    [null, ''],
  ])('telHref(%j) is %j', (phone, href) => {
    expect(telHref(phone)).toBe(href);
  });

  it.each([
    ['+39 333 123 4567', `${WHATSAPP_BASE}393331234567`],
    ['393331234567?text=hi', `${WHATSAPP_BASE}393331234567`],
    ['', ''],
  ])('whatsappHref(%j) is %j', (number, href) => {
    expect(whatsappHref(number)).toBe(href);
  });

  // Escaping turns ?, = and & into %3F, %3D and %26; only %40 is changed back to @.
  it.each([
    [' info@hotel.example ', 'mailto:info@hotel.example'],
    ['a@b.it?subject=x&body=y', 'mailto:a@b.it%3Fsubject%3Dx%26body%3Dy'],
    ['', ''],
  ])('mailtoHref(%j) is %j', (email, href) => {
    expect(mailtoHref(email)).toBe(href);
  });
});
