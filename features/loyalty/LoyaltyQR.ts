// The loyalty card's QR generator is the app's shared one; the card still publishes it under its name.
import { QrCode, type QrCodeApi } from '../shared/qrCode';

export * from '../shared/qrCode';
export type LoyaltyQRApi = QrCodeApi;

export const LoyaltyQR: LoyaltyQRApi = QrCode;

declare global {
  var LoyaltyQR: LoyaltyQRApi | undefined;
}

/** Makes the generator reachable as the global `LoyaltyQR`. */
export function publishLoyaltyQR(): void {
  globalThis.LoyaltyQR = LoyaltyQR;
}
