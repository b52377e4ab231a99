/*
 * Checks which addresses may be opened as a payment page and which may be shown as a picture.
 * Payment cases run twice, under a loopback http back end and under an https one, because
 * window.BASE_URL decides whether plain http on this machine is accepted. Picture cases cover full
 * addresses, paths joined to a base, and the fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paymentAddress, pictureAddress, type PictureOptions } from './webAddress';

const DEMO = 'http://127.0.0.1:8100/0123456789abc';
const REAL = 'https://app.example.com/5f3a9c0e1b2d4';
/**
 * Kept so that afterEach can put it back, since both payment tables overwrite the shared
 * window.BASE_URL.
 */
const base = window.BASE_URL;
afterEach(() => {
  window.BASE_URL = base;
});

describe('the payment page address', () => {
  it.each([
    ['https://pay.example.com/approve?token=1', 'https://pay.example.com/approve?token=1'],
    ['  HTTPS://pay.example.com/x  ', 'https://pay.example.com/x'],
    ['http://pay.example.com/approve', null],
    ['http://127.0.0.1:8100/abc/payment/demo/pay?token=1', 'http://127.0.0.1:8100/abc/payment/demo/pay?token=1'],
    ['http://localhost:8100/pay', 'http://localhost:8100/pay'],
    ['http://[::1]:8100/pay', 'http://[::1]:8100/pay'],
    ['http://127.0.0.1.evil.example/pay', null],
    ['http://localhost.evil.example/pay', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['//pay.example.com/approve', null],
    ['/payment/demo/pay', null],
    [42, null],
  ])('%j opens as %j under the demo back end', (address, expected) => {
    // The base is read on each call, so setting it just before is enough. Being loopback http, it
    // lets the three loopback pages through; "127.0.0.1.evil.example" still gives null because the
    // whole host name is compared.
    window.BASE_URL = DEMO;
    expect(paymentAddress(address)).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:8100/abc/payment/demo/pay?token=1', null],
    ['http://127.0.0.1:9/pay', null],
    ['http://localhost:8100/pay', null],
    ['http://[::1]:8100/pay', null],
    ['https://pay.example.com/approve?token=1', 'https://pay.example.com/approve?token=1'],
    ['https://127.0.0.1:8443/pay', 'https://127.0.0.1:8443/pay'],
  ])('%j opens as %j with a real back end', (address, expected) => {
    window.BASE_URL = REAL;
    expect(paymentAddress(address)).toBe(expected);
  });
});

describe('a picture of the back end', () => {
  const base = 'https://cdn.test/';
  // A null base refuses only paths: full web addresses and inline pictures are returned before the
  // base is consulted.
  it.each<[unknown, PictureOptions, string]>([
    ['images/a.png', { base }, 'https://cdn.test/images/a.png'],
    ['/images/a.png', { base: 'https://cdn.test' }, 'https://cdn.test/images/a.png'],
    ['images/a.png', {}, 'https://img.test/images/a.png'],
    ['images/a.png', { base: null }, ''],
    ['images/a.png', { base: null, fallback: 'ph' }, 'ph'],
    ['https://cdn.test/b.jpg', { base: null }, 'https://cdn.test/b.jpg'],
    [' https://cdn.test/b c.jpg ', { base }, 'https://cdn.test/b%20c.jpg'],
    ['data:image/png;base64,AAAA', { base: null }, 'data:image/png;base64,AAAA'],
    ['data:image/svg+xml,<svg/>', { base }, 'data:image/svg+xml,<svg/>'],
    ['', { base, fallback: 'ph' }, 'ph'],
    ['   ', { base, fallback: 'ph' }, 'ph'],
    [null, { base, fallback: 'ph' }, 'ph'],
    ['javascript:alert(1)', { base, fallback: 'ph' }, 'ph'],
    ['data:text/html,<script>', { base, fallback: 'ph' }, 'ph'],
    ['//evil.test/x.png', { base, fallback: 'ph' }, 'ph'],
    ['https://cdn.test/\u202ex.png', { base, fallback: 'ph' }, 'ph'],
  ])('%j with %j shows %j', (path, options, address) => {
    vi.stubGlobal('IMAGE_URL', 'https://img.test/');
    try {
      expect(pictureAddress(path, options)).toBe(address);
    } finally {
      // Done in finally so that a failed expectation does not leave the stub in place for the next
      // case.
      vi.unstubAllGlobals();
    }
  });
});
