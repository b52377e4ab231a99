/*
 * Tests how a browser position or failure becomes the promise that getLocation returns. A fake
 * geolocation object answers through whichever callback the case picks, or not at all, and fake
 * timers stand in for the wait. Failures are compared as plain objects holding only a message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocation } from './Location';
import { LOCATION_TEXTS } from './i18n';

type Answer = (ok: PositionCallback, fail: PositionErrorCallback) => void;

/**
 * The assertion on fail holds because getLocation passes both callbacks.
 */
const geolocation = (answer: Answer) =>
  ({ getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => answer(ok, fail!) }) as Geolocation;

/**
 * Only the code matters to the service; the browser's own message is left empty and must not show
 * up in the result.
 */
const failure = (code: number) => ({ code, message: '' }) as GeolocationPositionError;

describe('Location', () => {
  // Two cases switch to fake timers, which would otherwise stay on for the cases after them.
  afterEach(() => vi.useRealTimers());

  it('answers a plain position record', async () => {
    const location = createLocation({
      geolocation: geolocation((ok) =>
        ok({ coords: { latitude: 45.46, longitude: 9.19, accuracy: 20 } } as GeolocationPosition),
      ),
    });
    await expect(location.getLocation()).resolves.toEqual({ coords: { latitude: 45.46, longitude: 9.19, accuracy: 20 } });
  });

  it.each([
    [1, LOCATION_TEXTS.denied],
    [2, LOCATION_TEXTS.unavailable],
    [3, LOCATION_TEXTS.timeout],
  ])('rejects error code %i with a customer text', async (code, message) => {
    const location = createLocation({ geolocation: geolocation((_ok, fail) => fail(failure(code))) });
    await expect(location.getLocation()).rejects.toEqual({ message });
  });

  it('gives up when the browser never answers (a permission prompt left open)', async () => {
    vi.useFakeTimers();
    const location = createLocation({ timeoutMs: 15_000, geolocation: geolocation(() => undefined) });
    const result = location.getLocation();
    // The handler is attached before the clock moves, otherwise the rejection would count as
    // unhandled while the timers run.
    const caught = result.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await caught).toEqual({ message: LOCATION_TEXTS.timeout });
  });

  it('asks the browser with the caller\'s limits and gives up at its time-out', async () => {
    vi.useFakeTimers();
    let asked: PositionOptions | undefined;
    const location = createLocation({
      timeoutMs: 15_000,
      geolocation: { getCurrentPosition: (_ok: PositionCallback, _fail: unknown, o?: PositionOptions) => void (asked = o) } as Geolocation,
    });
    const caught = location.getLocation({ timeoutMs: 10_000, maximumAgeMs: 300_000 }).catch((e: unknown) => e);
    // The request goes out during the getLocation call itself, so the options can be read without
    // waiting. The caller's 10 seconds win over the 15 given to createLocation.
    expect(asked).toEqual({ enableHighAccuracy: false, timeout: 10_000, maximumAge: 300_000 });
    // Ten seconds are enough only if the service's own timer follows the caller's limit too; the
    // 15-second one would still be running.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await caught).toEqual({ message: LOCATION_TEXTS.timeout });
  });

  it('translates its texts', async () => {
    const location = createLocation({
      geolocation: geolocation((_ok, fail) => fail(failure(1))),
      translate: (text) => `it:${text}`,
    });
    await expect(location.getLocation()).rejects.toEqual({ message: `it:${LOCATION_TEXTS.denied}` });
  });
});
