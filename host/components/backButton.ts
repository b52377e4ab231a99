import { arrowBackSharp, chevronBack } from 'ionicons/icons';
import type { Device } from '../../registry/contract';

/** The back icon of the platform the app runs on: the chevron on iOS, the arrow elsewhere. */
export function backButtonIconFor(device: Pick<Device, 'platform'>): string {
  let platform: string;
  try {
    platform = device.platform();
  } catch {
    platform = 'browser';
  }
  return platform === 'ios' ? chevronBack : arrowBackSharp;
}
