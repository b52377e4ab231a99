import { describe, expect, it, vi } from 'vitest';
import { paymentAddress, pictureAddress, type PictureOptions } from './webAddress';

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
  ])('%j opens as %j', (address, expected) => {
    expect(paymentAddress(address)).toBe(expected);
  });
});

describe('a picture of the back end', () => {
  const base = 'https://cdn.test/';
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
      vi.unstubAllGlobals();
    }
  });
});
