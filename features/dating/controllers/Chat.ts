/*
 * Runs the conversation of one match and returns the reactive object its screen draws from.
 * Opening it starts the settings, match and message requests side by side, then a repeating poll.
 * Polled and sent messages both go through `merge` into one store, whose last server id goes out
 * with the next fetch. `stop` and `start` own the single poll timer: pausing, unmatching, leaving
 * and repeated failures stop it, and resuming fetches at once and starts it again.
 */
import { reactive } from 'vue';
import type { Cancel, ScreenContext } from '../../../registry/contract';
import { moveOn } from '../../shared/moveOn';
import { datingIcons } from '../icons';
import { dayLabel, emptySettings, isRecord, isSet, MessageStore, messageTime, ownerText, readSettings, showAvatar, showDay, themeStyle } from '../rules';
import type { ChatMessage, DatingSettings, MatchEntry } from '../types';

export const CHAT_POLL_MS = 2500;
/**
 * With `max` 1000, a reader at `top` 860 is 140 px away and follows new messages; at 850 the
 * distance is 150 and the view stays put.
 */
export const NEAR_BOTTOM_PX = 150;
export const SCROLL_DELAY_MS = 50;
/** Failures in a row, each with a message, that stop the polling. */
export const FAILURES_TO_STOP = 3;
export const DEFAULT_MESSAGE_MAX = 2000;

export function DatingChatController(ctx: ScreenContext) {
  const dating = ctx.get('Dating');
  const ui = ctx.get('DatingUi');
  const value_id = ctx.params.value_id ?? '';
  const match_id = ctx.params.match_id ?? '';
  const phone = () => ctx.has('Device') && ctx.get('Device').isPhone();
  const view = ctx.scroll('dating-chat');

  let inFlight = false;
  const sending = ctx.busy();
  const unmatching = ctx.busy();
  let failures = 0;
  let poll: Cancel | null = null;

  const scope = reactive({
    ic: datingIcons,
    value_id,
    match_id,
    messages: [] as ChatMessage[],
    other: null as MatchEntry['profile'] | null,
    draft: { body: '' },
    get sending() {
      return sending.busy;
    },
    get unmatching() {
      return unmatching.busy;
    },
    loaded: false,
    settings: emptySettings() as DatingSettings,
    keyboard: 0,

    t: (key: string) => ownerText(scope.settings, key),
    themeStyle: () => themeStyle(scope.settings),
    dayLabel: (createdAt: string | undefined) => dayLabel(createdAt),
    showDay: (index: number) => showDay(scope.messages, index),
    showAvatar: (index: number) => showAvatar(scope.messages, index),
    time: messageTime,
    isMine: (m: ChatMessage) => isSet(m.mine),
    isRead: (m: ChatMessage) => isSet(m.read),
    // A limit that is missing, zero, negative or not a number falls back to 2000.
    maxLength: () => {
      const n = scope.settings.rules.message_max_length;
      return typeof n === 'number' && n > 0 ? n : DEFAULT_MESSAGE_MAX;
    },
    // This tests the untrimmed draft, so a draft of spaces passes here and is then turned away by
    // `send`.
    canSend: () => !scope.sending && scope.draft.body !== '',
    footerStyle: () => (scope.keyboard > 0 ? { paddingBottom: `${scope.keyboard}px` } : {}),
    send,
    keydown(event: KeyboardEvent) {
      // Shift+Enter, and Enter on a phone, keep their normal effect in the field; otherwise Enter
      // sends.
      if (event.key !== 'Enter' || event.shiftKey || phone()) return;
      event.preventDefault();
      void send();
    },
    openProfile,
    menu,
  });
  // The store gets the array as read back from `scope`, which is Vue's reactive proxy, so changes
  // made through it are tracked by the view.
  const store = new MessageStore(scope.messages);

  async function isNearBottom(): Promise<boolean> {
    try {
      const at = await view.position?.();
      if (!at) return true;
      return at.max - at.top < NEAR_BOTTOM_PX;
    } catch {
      // An unreadable position counts as near the bottom, so new messages still scroll into view.
      return true;
    }
  }

  function scrollBottom(animate: boolean) {
    ctx.timeout(() => {
      view.resize();
      view.bottom(animate);
    }, SCROLL_DELAY_MS);
  }

  async function merge(list: unknown, fromServer: boolean) {
    // The position is read before merging, because added messages lengthen the list and a reader
    // at the bottom would then seem far from it.
    const near = await isNearBottom();
    const wasLoaded = scope.loaded;
    // The first load jumps down without animation, wherever the view stands; later ones scroll
    // only a reader who was near the bottom.
    if (store.merge(list, fromServer) && (near || !wasLoaded)) scrollBottom(wasLoaded);
  }

  async function fetch() {
    // A tick that comes while a slow request is still running is skipped, not queued.
    if (inFlight) return;
    inFlight = true;
    try {
      const reply = await dating.messages(value_id, match_id, store.serverLastId);
      failures = 0;
      await merge(reply.messages, true);
    } catch (error) {
      failures += 1;
      // Failures without a message are counted too, but cannot stop the polling themselves: after
      // two silent ones, a third that carries a message stops it and is shown.
      const said = isRecord(error) && typeof error.message === 'string' && error.message !== '';
      if (said && failures >= FAILURES_TO_STOP) {
        stop();
        if (!ctx.left) ui.handleError(ctx, error, value_id);
      }
    } finally {
      inFlight = false;
      // This is set after `merge` has run, so the first merge still sees `loaded` as false. A
      // failed first request sets it as well.
      scope.loaded = true;
    }
  }

  function stop() {
    poll?.();
    poll = null;
  }

  function start() {
    // Clearing the old timer first keeps a resume without a pause from leaving two polls running.
    stop();
    poll = ctx.interval(() => void fetch(), CHAT_POLL_MS);
  }

  const resume = () => {
    void fetch();
    start();
  };

  async function send() {
    const text = scope.draft.body.trim();
    if (!text) return;
    await sending.once(async () => {
      try {
        const reply = await dating.send(value_id, match_id, text);
        // The draft is emptied only after the server has answered, so a failed send leaves the
        // text in place for another try.
        scope.draft.body = '';
        await merge(reply.message ? [reply.message] : [], false);
        scrollBottom(true);
        void fetch();
      } catch (error) {
        if (!ctx.left) ui.handleError(ctx, error, value_id);
      }
    });
  }

  function openProfile() {
    if (scope.other) void ctx.go('dating-profile-view', { value_id, profile_id: scope.other.profile_id });
  }

  async function menu() {
    await unmatching.once(menuNow);
  }

  async function menuNow() {
    // The sheet answers with a button's index or with `destructive`, so 0 is the profile entry.
    const choice = await ctx.actionSheet({ label: 'Menu', buttons: [{ text: 'Vedi profilo' }], destructiveText: 'Annulla match', cancelText: 'Chiudi' });
    if (ctx.left) return;
    if (choice === 0) openProfile();
    if (choice !== 'destructive') return;
    const sure = await ui.confirm(ctx, 'La conversazione verrà chiusa per entrambi.', 'Annullare il match?', 'Conferma');
    if (sure !== true || ctx.left) return;
    try {
      await dating.unmatch(value_id, match_id);
    } catch {
      // Silent: the chat stays open.
      return;
    }
    // Polling ends before the move, so no further tick asks for a match that has just been closed.
    stop();
    await moveOn(ctx, () => ctx.go('dating-home', { value_id }, { history: false }));
  }

  void dating.init(value_id).then(
    (reply) => {
      scope.settings = readSettings(reply.settings);
    },
    () => undefined,
  );
  void dating.matches(value_id).then(
    (reply) => {
      // Comparing as strings lets a numeric id 9 match the route parameter '9'.
      const entry = (Array.isArray(reply.matches) ? reply.matches : []).find((m) => isRecord(m) && String(m.match_id) === match_id);
      if (entry?.profile && isRecord(entry.profile)) scope.other = entry.profile;
    },
    () => undefined,
  );
  void fetch();
  start();

  // On this host the phone's pause and resume are the page turning hidden and visible: one pair of listeners.
  if (ctx.has('Lifecycle')) {
    const lifecycle = ctx.get('Lifecycle');
    const offPause = lifecycle.onPause(stop);
    const offResume = lifecycle.onResume(resume);
    ctx.onLeave(() => {
      offPause();
      offResume();
    });
  }
  if (ctx.has('Keyboard')) {
    const keyboard = ctx.get('Keyboard');
    const offShow = keyboard.onShow((height) => (scope.keyboard = height));
    const offHide = keyboard.onHide(() => (scope.keyboard = 0));
    ctx.onLeave(() => {
      offShow();
      offHide();
    });
  }
  ctx.onLeave(stop);
  return scope;
}
