/** Answers a fake RequestService from a feature's demo replies, so screens can be drawn against real-looking data. */
import type { DemoModule, DemoRequest, DemoSession } from '../demo/types';
import type { FakeRequestService, RecordedCall } from './fakeHost';

export function answerFromDemo(request: FakeRequestService, module: DemoModule, session: DemoSession): FakeRequestService {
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
      return handler(demo);
    });
  }
  return request;
}

export const demoSession = (customerId: number | null = null): DemoSession => ({ id: 'test', customerId, data: {} });
