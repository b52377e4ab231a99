/** Answers a fake RequestService from a feature's demo replies, so screens can be drawn against real-looking data. */
import type { DemoModule, DemoRequest, DemoSession } from '../demo/types';
import { malformed } from '../demo/malformed';
import { str } from '../features/shared/recordValues';
import type { FakeRequestService, RecordedCall } from './fakeHost';

/** `malformed` answers as the demo's malformed mode does: bad entries in every list, numbers and texts swapped. */
export function answerFromDemo(
  request: FakeRequestService,
  module: DemoModule,
  session: DemoSession,
  options: { malformed?: boolean } = {},
): FakeRequestService {
  for (const [route, handler] of Object.entries(module.handlers)) {
    const [method, path] = route.split(' ') as ['GET' | 'POST', string];
    request.on(`${method} ${path}`, (call: RecordedCall) => {
      const demo: DemoRequest = {
        method,
        path,
        params: {},
        query: Object.fromEntries(Object.entries(call.urlParams).map(([k, v]) => [k, String(v)])),
        body: (call.data ?? {}) as Record<string, unknown>,
        session,
        origin: 'http://127.0.0.1',
        baseUrl: 'http://127.0.0.1/app',
      };
      const reply = handler(demo);
      const careless = (value: unknown) => (!options.malformed || '__raw' in Object(value) ? value : malformed(value, module.notTexts ?? []));
      return reply instanceof Promise ? reply.then(careless) : careless(reply);
    });
  }
  return request;
}

export const demoSession = (customerId: number | null = null): DemoSession => ({ id: 'test', customerId, data: {} });

/**
 * What a feature read from the malformed demo holds every entry it read from the sound one, in
 * order, and nothing without its key (a bad entry the malformed mode added).
 */
export function expectSoundEntriesKept(sound: readonly object[], careless: readonly object[], key: string): void {
  const keys = (entries: readonly object[]) => entries.map((e) => String((e as Record<string, unknown>)[key]));
  if (!sound.length) throw new Error('The sound reply holds no entry to compare');
  for (const entry of careless) if (!(entry && typeof entry === 'object') || str((entry as Record<string, unknown>)[key]) === '') throw new Error(`An entry without its ${key}: ${JSON.stringify(entry)}`);
  const kept = keys(careless).slice(0, sound.length);
  if (JSON.stringify(kept) !== JSON.stringify(keys(sound))) throw new Error(`Kept ${kept.join(', ')} instead of ${keys(sound).join(', ')}`);
}
