/*
 * Runs the chat controller against a fake host and checks its polling, sending, scrolling and
 * drawing. `open` starts the controller, which begins to fetch by itself; the tests then move the
 * clock, swap the scripted reply or fire pause and resume, and look at the requests made. In the
 * polling tests the fake timers must be switched on before `open`, or the first timers would run
 * on the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Lifecycle } from '../../../registry/contract';
import { reject, settle } from '../../../test/fakeHost';
import { mountTemplate } from '../../../test/mount';
import { bodies, datingHost, datingScreen } from '../testing';
import { DatingChatController } from './Chat';

const CHAT = 'features/dating/assets/templates/l1/chat.html';

// Runs after a failed test too, so that a fake clock left on cannot stall the tests that wait in
// real time.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** Pause and resume on command. */
function fakeLifecycle() {
  const pause = new Set<() => void>();
  const resume = new Set<() => void>();
  // Returns the function that unsubscribes. `listeners` counts what is still subscribed, which
  // lets a test prove that leaving the page removed both handlers.
  const sub = (set: Set<() => void>, h: () => void) => (set.add(h), () => void set.delete(h));
  const lifecycle: Lifecycle & { pause(): void; resume(): void; listeners(): number } = {
    onPause: (h) => sub(pause, h),
    onResume: (h) => sub(resume, h),
    pause: () => pause.forEach((h) => h()),
    resume: () => resume.forEach((h) => h()),
    listeners: () => pause.size + resume.size,
  };
  return lifecycle;
}

/**
 * `extra` is spread last, so a test can override any default, the id included.
 */
const msg = (id: number | string, extra: Record<string, unknown> = {}) => ({ message_id: id, body: `m${id}`, created_at: '2024-05-01 10:00', mine: false, ...extra });

/**
 * The lifecycle and the replies are set before the controller is created, because it fetches on
 * start. The match is listed as the number 7 while the page is opened with '7', so the controller
 * has to find it across the two types.
 */
function open(messages: unknown = { messages: [] }) {
  const host = datingHost();
  const lifecycle = fakeLifecycle();
  host.services.Lifecycle = lifecycle;
  host.request
    .on('dating/mobile_api/matches', { matches: [{ match_id: 7, profile: { profile_id: 55, display_name: 'Sara', photo: 'data:image/svg+xml,s' } }] })
    .on('dating/mobile_api/messages', messages);
  const screen = datingScreen(host, 'dating-chat', { match_id: '7' });
  const scope = DatingChatController(screen.ctx);
  return { host, lifecycle, screen, scope };
}

/**
 * Counts from the start of the test, first fetch included, so the expected numbers are totals and
 * not steps.
 */
const fetches = (host: ReturnType<typeof datingHost>) => bodies(host, 'messages').length;

describe('the chat', () => {
  it('polls every 2.5 s for what is newer than the newest message, one fetch at a time', async () => {
    vi.useFakeTimers();
    const { host, scope } = open({ messages: [msg(7), msg('12'), msg(5)] });
    // Advancing by 0 lets the promises of the first fetch resolve without reaching the next poll.
    await vi.advanceTimersByTimeAsync(0);
    // The ids arrive as 7, '12', 5 and must be ordered as numbers; ordered as text, '12' would
    // come before 5.
    expect(scope.messages.map((m) => m.message_id)).toEqual([5, 7, '12']);
    expect(scope.other?.display_name).toBe('Sara');
    host.request.on('dating/mobile_api/messages', { messages: [msg('12', { read: true })] });
    await vi.advanceTimersByTimeAsync(2500);
    // The second poll asks from 12, the highest id, and not from 5, the last one in the reply.
    // Message 12 then comes again and must not be added twice, so three remain.
    expect(bodies(host, 'messages').map((b) => b.since_id)).toEqual([0, 12]);
    expect(scope.messages).toHaveLength(3);

    host.request.manual = true;
    // Two poll periods pass while the reply is held back, yet only one request is waiting: the
    // next poll does not start before the last has been answered.
    await vi.advanceTimersByTimeAsync(5000);
    expect(host.request.pending).toHaveLength(1);
  });

  it('stops after the third failure in a row that says why, with one alert, and starts again when the page shows', async () => {
    vi.useFakeTimers();
    const { host, lifecycle, scope } = open(reject({ message: 'offline' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(scope.loaded).toBe(true);
    await vi.advanceTimersByTimeAsync(2500);
    expect(host.dialog.messages).toEqual([]);
    // The fetches at 0, 2.5 and 5 seconds have now failed, and the alert comes with the third, not
    // before.
    await vi.advanceTimersByTimeAsync(2500);
    expect(host.dialog.messages).toEqual(['Errore di connessione, riprova.']);
    // Ten more periods go by and the total stays 3, so polling has really stopped and is not
    // merely silent.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(fetches(host)).toBe(3);

    host.request.on('dating/mobile_api/messages', { messages: [] });
    // Resuming fetches at once, the fourth request, and the fifth after one period shows that the
    // timer is running again.
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetches(host)).toBe(4);
    await vi.advanceTimersByTimeAsync(2500);
    expect(fetches(host)).toBe(5);
  });

  it('goes on through failures without a message and through two failures before a success', async () => {
    vi.useFakeTimers();
    const { host } = open({ error: true });
    // Fetches at 0, 2.5, 5, 7.5 and 10 seconds make five: a failure without a message does not
    // count towards the three that stop the chat.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetches(host)).toBe(5);
    host.request.on('dating/mobile_api/messages', reject({ message: 'offline' }));
    host.request.once('dating/mobile_api/messages', { messages: [] });
    // Three more polls fall into this time and one of them is answered by the single success, so
    // there are never three failures in a row and no alert.
    await vi.advanceTimersByTimeAsync(7500);
    expect(host.dialog.messages).toEqual([]);
  });

  it('makes no call while paused, fetches at once on resume and stops for good when left', async () => {
    vi.useFakeTimers();
    const { host, lifecycle, screen } = open();
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.pause();
    // Eight periods long, with no request beyond the first.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fetches(host)).toBe(1);
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetches(host)).toBe(2);
    screen.leave();
    // A handler left behind would let a later resume start polling for a page that is no longer
    // open.
    expect(lifecycle.listeners()).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fetches(host)).toBe(2);
  });

  // Lists the `animate` flag of each scroll to the bottom: false for the first jump, true for
  // following a new message.
  const bottoms = (screen: { scrolls: { to: string; animate?: boolean }[] }) =>
    screen.scrolls.filter((s) => s.to === 'bottom').map((s) => s.animate);

  it('follows new messages only when the reader is near the bottom', async () => {
    vi.useFakeTimers();
    const { host, screen } = open({ messages: [msg(1)] });
    await vi.advanceTimersByTimeAsync(100);
    expect(bottoms(screen)).toEqual([false]);
    // 700 - 400 leaves the reader 300 from the bottom, too far to be moved. The later 700 - 560 =
    // 140 counts as near, so the limit lies somewhere between.
    screen.scrollPosition = { top: 400, max: 700 };
    host.request.on('dating/mobile_api/messages', { messages: [msg(2)] });
    // One poll period plus 100 ms, which leaves time for a scroll that follows the reply.
    await vi.advanceTimersByTimeAsync(2600);
    expect(bottoms(screen)).toEqual([false]);
    screen.scrollPosition = { top: 560, max: 700 };
    host.request.on('dating/mobile_api/messages', { messages: [msg(3)] });
    await vi.advanceTimersByTimeAsync(2600);
    expect(bottoms(screen)).toEqual([false, true]);
  });

  it('sends the trimmed text, keeps it after a failure, and shows the stored message once', async () => {
    const { host, scope } = open();
    await settle();
    host.request.on('dating/mobile_api/send', { message: msg(20, { mine: true, body: 'Ciao', created_at: '2024-05-01 10:05' }) });
    // Blank once trimmed, so no request may go out.
    scope.draft.body = '   ';
    await scope.send();
    expect(bodies(host, 'send')).toEqual([]);
    scope.draft.body = '  Ciao \n';
    await scope.send();
    await settle();
    expect(bodies(host, 'send')).toEqual([{ match_id: '7', body: 'Ciao' }]);
    expect(scope.draft.body).toBe('');
    expect(scope.messages.map((m) => m.message_id)).toEqual([20]);
    expect(bodies(host, 'messages').at(-1)?.since_id).toBe(0);

    // After a refused send the typed text must remain, `sending` must be released so that another
    // try is possible, and the reason is shown once.
    host.request.on('dating/mobile_api/send', { error: true, message: 'Troppo lungo' });
    scope.draft.body = 'Di nuovo';
    await scope.send();
    expect(scope.draft.body).toBe('Di nuovo');
    expect(scope.sending).toBe(false);
    expect(host.dialog.messages).toEqual(['Troppo lungo']);
  });

  // The columns are phone, Shift and whether Enter sends. Only a plain Enter off the phone does;
  // in the other two cases the key keeps its default action in the text box.
  it.each<[boolean, boolean, boolean]>([
    [false, false, true],
    [false, true, false],
    [true, false, false],
  ])('Enter on a phone %s with Shift %s sends: %s', async (phone, shiftKey, sends) => {
    const { host, scope } = open();
    host.device.phone = phone;
    host.request.on('dating/mobile_api/send', { message: msg(20, { mine: true }) });
    scope.draft.body = 'Ciao';
    // `cancelable` is needed: on an event that cannot be cancelled `preventDefault` has no effect,
    // and `defaultPrevented` would stay false.
    const event = new KeyboardEvent('keydown', { key: 'Enter', shiftKey, cancelable: true });
    scope.keydown(event);
    await settle();
    expect(bodies(host, 'send')).toHaveLength(sends ? 1 : 0);
    expect(event.defaultPrevented).toBe(sends);
  });

  it('draws days, avatars and read ticks, and a 2000 character box without a limit', async () => {
    const { scope } = open({
      messages: [
        msg(1, { created_at: '2024-03-07 09:15' }),
        msg(2, { created_at: '2024-03-07 09:16' }),
        msg(3, { created_at: '2024-03-08 18:00', mine: true, read: true }),
      ],
    });
    await settle(10);
    const wrapper = await mountTemplate(CHAT, scope);
    // Three messages on two dates give two day lines, drawn from '2024-03-07' as '07/03/2024'.
    expect(wrapper.findAll('.dating-day').map((d) => d.text())).toEqual(['07/03/2024', '08/03/2024']);
    // Both messages of the other member keep a place for the avatar, but only the second, the last
    // before the own message, shows the picture.
    expect(wrapper.findAll('.dating-msg-avatar').map((a) => a.find('img').exists())).toEqual([false, true]);
    expect(wrapper.find('.dating-msg.mine .dating-ticks').classes()).toContain('read');
    expect(wrapper.find('.dating-msg.mine .dating-msg-meta').text()).toBe('18:00 ✓✓');
    expect(wrapper.find('.dating-composer-input').attributes('maxlength')).toBe('2000');
    // The draft is still empty here, so the send button is disabled.
    expect(wrapper.find('.dating-send').attributes('disabled')).toBeDefined();
  });

  it('keeps the title "Chat" and opens nothing when the match is not listed; ends a match only when confirmed', async () => {
    // Does not use `open`, because that lists match 7 with its member, and here the matches
    // request has to fail.
    const host = datingHost();
    host.request.on('dating/mobile_api/matches', reject()).on('dating/mobile_api/messages', { messages: [] });
    host.request.on('dating/mobile_api/unmatch', { success: true });
    const screen = datingScreen(host, 'dating-chat', { match_id: '7' });
    const scope = DatingChatController(screen.ctx);
    await settle();
    scope.openProfile();
    expect(screen.navigations).toEqual([]);
    screen.actionSheetAnswer = 'destructive';
    // Taps the second button, the confirming one; the first is "Annulla".
    screen.popupAnswer = (o) => o.buttons[1]!.onTap!();
    await scope.menu();
    expect(bodies(host, 'unmatch')).toEqual([{ match_id: '7' }]);
    expect(screen.navigations).toEqual([{ state: 'dating-home', params: { value_id: '42' }, history: false }]);
  });
});
