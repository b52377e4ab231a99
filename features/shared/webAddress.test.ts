import { describe, expect, it } from 'vitest';
import { paymentAddress, pictureAddress } from './webAddress';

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

describe('a picture path of the back end', () => {
  it.each([
    ['', 'ph'],
    ['   ', 'ph'],
    [null, 'ph'],
    ['images/a.png', 'https://cdn.test/images/a.png'],
    ['/images/a.png', 'https://cdn.test/images/a.png'],
    ['https://cdn.test/b.jpg', 'https://cdn.test/b.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', 'ph'],
    ['data:text/html,<script>', 'ph'],
    ['//evil.test/x.png', 'ph'],
  ])('picture %j', (path, address) => {
    expect(pictureAddress(path, 'https://cdn.test/', 'ph')).toBe(address);
  });
});
