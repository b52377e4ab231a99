import type { Device } from '../../registry/contract';

/** The globals a phone bridge leaves on the window. */
interface BridgeGlobals {
  cordova?: { platformId?: string };
  Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string };
}

export function createDevice(target: BridgeGlobals = window as unknown as BridgeGlobals): Device {
  const nativeCapacitor = () => {
    try {
      return target.Capacitor?.isNativePlatform?.() === true;
    } catch {
      return false;
    }
  };
  const isPhone = () => Boolean(target.cordova) || nativeCapacitor();
  return {
    isPhone,
    platform() {
      if (!isPhone()) return 'browser';
      let name: unknown;
      try {
        name = target.Capacitor?.getPlatform?.() ?? target.cordova?.platformId;
      } catch {
        name = target.cordova?.platformId;
      }
      const text = typeof name === 'string' ? name.toLowerCase() : '';
      if (text === 'ios') return 'ios';
      if (text === 'android') return 'android';
      // A bridge that does not say which phone it is on: guess from the browser's own words.
      const agent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
      return /iphone|ipad|ipod/i.test(agent) ? 'ios' : 'android';
    },
  };
}
