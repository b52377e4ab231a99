/*
 * Checks that `whenQuiet` holds back while a counted call is open, a screen is being prepared or a
 * page is invisible, and that its time limit ends the wait regardless. Replies are released by
 * hand, and a flag read after a short pause shows whether the wait has ended. The counters live at
 * module level in `quiet`, so a call left unanswered would hold up later tests.
 */
import { describe, expect, it } from 'vitest';
import type { RequestService } from '../../registry/contract';
import { countCalls, whenQuiet, whileScreenPrepares } from './quiet';

/** A request service whose calls answer when the test says so. */
function manualService() {
  const pending: (() => void)[] = [];
  const answer = () =>
    new Promise<unknown>((resolve) => {
      pending.push(() => resolve({}));
    });
  const service: RequestService = { get: answer as RequestService['get'], post: answer as RequestService['post'] };
  // `splice(0)` empties the list before answering, so a call sent by a reply stays open until the
  // next `answerAll`.
  return { service: countCalls(service), answerAll: () => pending.splice(0).forEach((done) => done()) };
}

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('whenQuiet', () => {
  it('waits for the calls in flight and for the call a reply leads to', async () => {
    const { service, answerAll } = manualService();
    let quiet = false;
    void service.get('first').then(() => service.post('second'));
    void whenQuiet(5000).then(() => (quiet = true));
    await later(30);
    expect(quiet).toBe(false);
    answerAll(); // the first answers and its reply sends the second
    await later(30);
    // The count touched zero, but the second call raised it again before the frame check, so the
    // loop went round once more.
    expect(quiet).toBe(false);
    answerAll();
    await later(30);
    expect(quiet).toBe(true);
  });

  it('waits for a screen being prepared and for the calls its controller then sends', async () => {
    const { service, answerAll } = manualService();
    let quiet = false;
    let ready!: () => void;
    // The controller runs once the screen is prepared and sends its first call at once.
    void whileScreenPrepares(new Promise<void>((resolve) => (ready = resolve))).then(() => service.get('first'));
    void whenQuiet(5000).then(() => (quiet = true));
    await later(30);
    expect(quiet).toBe(false);
    ready();
    await later(30);
    expect(quiet).toBe(false);
    answerAll();
    await later(30);
    expect(quiet).toBe(true);
  });

  it('waits for a page put in but not shown yet, whose calls were all answered', async () => {
    const page = document.createElement('div');
    page.className = 'ion-page ion-page-invisible';
    document.body.append(page);
    let quiet = false;
    void whenQuiet(5000).then(() => (quiet = true));
    // No call is open here: the class alone keeps the loop going, looked up again after each
    // frame.
    await later(60);
    expect(quiet).toBe(false);
    page.classList.remove('ion-page-invisible');
    await later(60);
    expect(quiet).toBe(true);
    page.remove();
  });

  it('does not wait for ever on a call that hangs', async () => {
    const { service, answerAll } = manualService();
    let answered = false;
    void service.get('slow').then(() => (answered = true));
    await whenQuiet(60);
    expect(answered).toBe(false);
    // Brings the shared count back to zero, which also lets the loop that lost the race finish.
    answerAll();
  });
});
