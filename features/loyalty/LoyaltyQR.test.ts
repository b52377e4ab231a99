/*
 * Checks that publishing exposes the shared generator itself, not a copy, and clears the global
 * afterwards so later tests start without it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QrCode } from '../shared/qrCode';
import { LoyaltyQR, publishLoyaltyQR } from './LoyaltyQR';

describe('publishLoyaltyQR', () => {
  afterEach(() => {
    globalThis.LoyaltyQR = undefined;
  });

  it('makes the shared generator global under the card\'s name', () => {
    publishLoyaltyQR();
    expect(globalThis.LoyaltyQR).toBe(QrCode);
    expect(globalThis.LoyaltyQR?.svg('LOY:1')).toBe(LoyaltyQR.svg('LOY:1'));
  });
});
