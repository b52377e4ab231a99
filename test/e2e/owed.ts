/**
 * Whether a failed back-end call that showed no message owes one. It does, unless the customer
 * lost nothing by the silence:
 * - replaced: while it was out, the same screen made the same call again and that newer one was
 *   answered (only the newest reply counts, so the older failure is rightly dropped);
 * - reloaded: its reply came when the app was on another screen, and when the app came back to
 *   that screen, the screen made the same call again and that one was answered.
 * A call is answered when it succeeded, or when it failed and its own message was shown.
 * Everything else owes a message.
 */

/** A back-end call as the page saw it. */
export interface SeenCall {
  /** The path after the app key. */
  path: string;
  /** The app's address when the call started: the screen that made it (or that was being opened). */
  from: string;
  /** The app's address when the reply came ('' while the call is out). */
  at: string;
  /** When the call started and when its reply (or its failure) came, null while out (ms since 1970). */
  start: number;
  end: number | null;
  /** Whether the reply was a failure, null until the reply has been read. */
  failed: boolean | null;
}

/** The app moving to an address (a screen), and when. */
export interface Move {
  at: number;
  to: string;
}

export type Verdict = 'owed' | 'not yet' | 'replaced' | 'reloaded';

/**
 * The verdict on `failure`, which showed no message, given every call of the page and its moves.
 * `told` says whether a failed call's own message was shown (undefined while not known yet).
 * 'not yet': what would excuse it may still come (a call still out, a screen not yet back to).
 */
export function owedMessage<C extends SeenCall>(
  failure: C,
  calls: readonly C[],
  moves: readonly Move[],
  told: (call: C) => boolean | undefined,
): Verdict {
  const arrived = failure.end ?? Infinity;
  const again = (call: C) => call !== failure && call.path === failure.path && call.from === failure.from;
  const answered = (call: C): boolean | undefined => (call.failed === null ? undefined : call.failed ? told(call) : true);
  let waiting = false;
  const verdict = (candidates: C[], excuse: Verdict) => {
    const answers = candidates.map(answered);
    if (answers.includes(true)) return excuse;
    if (answers.includes(undefined)) waiting = true;
    return null;
  };

  const newer = calls.filter((call) => again(call) && call.start > failure.start && call.start < arrived);
  const replaced = verdict(newer, 'replaced');
  if (replaced) return replaced;

  if (failure.end !== null && failure.at !== failure.from) {
    const back = moves.find((move) => move.at > arrived && move.to === failure.from);
    if (!back) waiting = true;
    else {
      const gone = moves.find((move) => move.at > back.at && move.to !== failure.from);
      const visit = calls.filter((call) => again(call) && call.start >= back.at && (!gone || call.start < gone.at));
      const reloaded = verdict(visit, 'reloaded');
      if (reloaded) return reloaded;
      // The screen is still in front: its call may come yet.
      if (!gone) waiting = true;
    }
  }
  return waiting ? 'not yet' : 'owed';
}
