/*
 * Turns the browser's callback-style position request into a promise that settles once, with plain
 * coordinates or with an object holding a translated message. The browser's answer races a timer
 * started here, and the first to arrive decides the outcome.
 */
import type { LocateOptions, Location, Position } from '../../registry/contract';
import { LOCATION_TEXTS } from './i18n';

export interface LocationOptions {
  timeoutMs?: number;
  /** Translates the customer-facing failure texts (context "location"). */
  translate?: (text: string) => string;
  geolocation?: Geolocation;
}

// The codes of GeolocationPositionError.
const PERMISSION_DENIED = 1;
/**
 * Code 2 needs no constant: whatever is neither denied nor timed out is reported as unavailable.
 */
const TIMEOUT = 3;

/** One position from the browser. Always settles: a prompt left unanswered ends at the time-out too. */
export function createLocation(options: LocationOptions = {}): Location {
  const tr = options.translate ?? ((text: string) => text);

  return {
    getLocation(limits: LocateOptions = {}) {
      // The caller's limit comes first, then the service's, then 15 seconds: 10_000 here with
      // 15_000 in the options gives 10_000. The value drives both the browser's time-out and the
      // timer below.
      const timeoutMs = limits.timeoutMs ?? options.timeoutMs ?? 15_000;
      return new Promise<Position>((resolve, reject) => {
        const geolocation =
          options.geolocation ?? (typeof navigator !== 'undefined' ? navigator.geolocation : undefined);
        // Ends before a timer exists, so there is nothing to clear.
        if (!geolocation?.getCurrentPosition) {
          reject({ message: tr(LOCATION_TEXTS.unsupported) });
          return;
        }
        let settled = false;
        const fail = (text: string) => {
          // Drops a late second outcome, such as an error reported after the timer has already
          // rejected.
          if (settled) return;
          settled = true;
          // The timer is declared further down, which works because fail first runs after that
          // line.
          clearTimeout(timer);
          reject({ message: tr(text) });
        };
        // The browser's own time-out does not count the time the permission prompt stays open.
        const timer = setTimeout(() => fail(LOCATION_TEXTS.timeout), timeoutMs);
        // Catches a call that throws at once; without this the timer would keep running after the
        // rejection.
        try {
          geolocation.getCurrentPosition(
            (position) => {
              if (settled) return;
              settled = true;
              clearTimeout(timer);
              // Copies three numbers into a plain record, so callers don't receive the browser's
              // own object.
              const { latitude, longitude, accuracy } = position.coords;
              resolve({ coords: { latitude, longitude, accuracy } });
            },
            (error) => {
              if (error?.code === PERMISSION_DENIED) fail(LOCATION_TEXTS.denied);
              else if (error?.code === TIMEOUT) fail(LOCATION_TEXTS.timeout);
              else fail(LOCATION_TEXTS.unavailable);
            },
            { enableHighAccuracy: limits.highAccuracy ?? false, timeout: timeoutMs, maximumAge: limits.maximumAgeMs ?? 60_000 },
          );
        } catch {
          fail(LOCATION_TEXTS.unavailable);
        }
      });
    },
  };
}
