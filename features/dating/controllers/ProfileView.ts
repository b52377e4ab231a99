/*
 * Shows another member's profile and handles the answers to it: like, block, report or chat. Two
 * requests start when the controller is made, one for the settings and one for the profile, and
 * neither waits for the other. A like that makes a match keeps the screen open and stores
 * match_id, which chat then passes on; a like without a match, a block or a sent report leads
 * back. Those three share one busy guard, held through the confirm and the way back.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { moveOn } from '../../shared/moveOn';
import { datingIcons } from '../icons';
import type { LikeKind } from '../DatingService';
import { answerText, emptySettings, isSet, listOf, ownerText, readSettings, themeStyle } from '../rules';
import type { AnswerEntry, DatingSettings, Id, MemberProfile } from '../types';

export const REPORT_TEMPLATE = 'features/dating/assets/templates/l1/report.html';

/**
 * reason is what the server receives and label is what the member reads, so a label can change
 * without touching the request.
 */
export const REPORT_REASONS = [
  { reason: 'fake', label: 'Profilo falso' },
  { reason: 'inappropriate_photos', label: 'Foto inappropriate' },
  { reason: 'harassment', label: 'Molestie' },
  { reason: 'spam', label: 'Spam / truffa' },
  { reason: 'underage', label: 'Sembra minorenne' },
  { reason: 'other', label: 'Altro' },
] as const;

export function DatingProfileViewController(ctx: ScreenContext) {
  const dating = ctx.get('Dating');
  const ui = ctx.get('DatingUi');
  const value_id = ctx.params.value_id ?? '';
  const profile_id = ctx.params.profile_id ?? '';
  const fail = (error: unknown) => {
    if (!ctx.left) ui.handleError(ctx, error, value_id);
  };
  // One answer to this profile at a time: a like, a block or a report, its confirm included.
  const acting = ctx.busy();

  const scope = reactive({
    ic: datingIcons,
    value_id,
    profile_id,
    is_loading: true,
    profile: null as MemberProfile | null,
    match_id: '' as Id,
    settings: emptySettings() as DatingSettings,
    reportData: { reason: 'fake', details: '' },

    themeStyle: () => themeStyle(scope.settings),
    answerText,
    // Drops entries that are empty or not text, so the slides get no blank image.
    photos: () => listOf<string>(scope.profile?.photos).filter((p) => typeof p === 'string' && p),
    answers: () => listOf<AnswerEntry>(scope.profile?.answers),
    // A single value gives an empty list, so a loop over the values is always possible.
    values: (a: AnswerEntry) => (Array.isArray(a.value) ? a.value : []),
    superOn: () => isSet(scope.settings.rules.superlike_enabled),
    // 0, false and an empty list count as values; only undefined, null and an empty string do not.
    hasValue: (v: unknown) => v !== undefined && v !== null && v !== '',
    // Four forms mean no match: an empty string, null, undefined and 0. An id of 12 means matched.
    matched: () => scope.match_id !== '' && scope.match_id !== null && scope.match_id !== undefined && scope.match_id !== 0,
    get acting() {
      return acting.busy;
    },
    // The inner call reaches the like function declared below, not this property, so the guard is
    // entered once.
    like: (kind: LikeKind) => acting.once(() => like(kind)),
    chat: () => void ctx.go('dating-chat', { value_id, match_id: scope.match_id }),
    block: () => acting.once(block),
    report: () => acting.once(report),
  });

  /** Back where the member was opened from; the action holds until this screen has gone. */
  function back() {
    return moveOn(ctx, () => (ctx.canGoBack() ? ctx.back() : ctx.go('dating-home', { value_id })));
  }

  // On a match the alert is not awaited and the screen stays, now with a match_id to write to.
  // Otherwise it goes back, still inside the guard, so a second tap cannot send another like.
  async function like(kind: LikeKind) {
    try {
      const reply = await dating.like(value_id, profile_id, kind);
      // The member may have left during the request; without this test the alert or the step back
      // would hit another screen.
      if (ctx.left) return;
      if (isSet(reply.matched)) {
        scope.match_id = reply.match_id ?? '';
        void ui.alert(ownerText(scope.settings, 'match_text') || 'È un match!', ownerText(scope.settings, 'match_title') || '💘');
      } else {
        await back();
      }
    } catch (error) {
      fail(error);
    }
  }

  async function block() {
    const sure = await ui.confirm(ctx, 'Non vedrete più i vostri profili e i messaggi saranno nascosti.', "Bloccare l'utente?", 'Blocca');
    if (sure !== true || ctx.left) return;
    try {
      await dating.block(value_id, profile_id);
      await back();
    } catch (error) {
      fail(error);
    }
  }

  async function report() {
    // A fresh object for each opening, so a cancelled report leaves no reason or details behind.
    // The popup receives this same object, and its edits are read back after it closes.
    scope.reportData = { reason: 'fake', details: '' };
    const send = await ctx.popup<boolean>({
      title: 'Segnala utente',
      template: REPORT_TEMPLATE,
      scope: { reasons: REPORT_REASONS, data: scope.reportData },
      cssClass: 'dating dating-report',
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        { text: 'Invia', type: 'dating-warning', onTap: () => true },
      ],
    });
    // Only the send button yields true; cancelling or closing sends nothing.
    if (send !== true || ctx.left) return;
    try {
      const { reason, details } = scope.reportData;
      const reply = await dating.report(value_id, profile_id, reason, details);
      if (typeof reply.message === 'string' && reply.message) void ui.alert(reply.message);
      await back();
    } catch (error) {
      fail(error);
    }
  }

  // A failure here is silent: scope keeps the empty settings and the profile can still be shown,
  // only without the superlike.
  void dating.init(value_id).then(
    (reply) => {
      scope.settings = readSettings(reply.settings);
    },
    () => undefined,
  );
  dating.viewProfile(value_id, profile_id).then(
    (reply) => {
      scope.profile = reply.profile && typeof reply.profile === 'object' ? reply.profile : null;
      scope.match_id = reply.match_id ?? '';
      // Loading ends with the profile's reply, whether or not the settings have arrived.
      scope.is_loading = false;
    },
    (error: unknown) => {
      scope.is_loading = false;
      fail(error);
    },
  );
  return scope;
}
