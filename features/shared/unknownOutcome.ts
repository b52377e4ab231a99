/**
 * A write call whose reply never came (no connection, a time-out, a cut or unreadable reply) may
 * have done its work on the server: an order placed, a booking made. Sending it again blind makes
 * a second one. This piece tells the customer that the outcome is not known, looks among the
 * customer's records (orders, bookings) where the feature can list them, and shows the record it
 * found; only when none is there may the customer try again.
 */

/** What a shop tells after an order whose reply never came, by English key. */
export const ORDER_OUTCOME: UnknownOutcomeTexts = {
  found: 'We could not tell whether your order was placed. It was: here it is.',
  notFound: 'We could not tell whether your order was placed. It is not among your orders: you can place it again.',
  notKnown: 'We could not tell whether your order was placed. Please check My orders before you order again.',
};

/** The same in Italian, for the shops' text tables. */
export const ORDER_OUTCOME_IT: Readonly<Record<string, string>> = {
  [ORDER_OUTCOME.found]: 'Non è stato possibile sapere se il tuo ordine è stato registrato. Lo è: eccolo.',
  [ORDER_OUTCOME.notFound]: 'Non è stato possibile sapere se il tuo ordine è stato registrato. Non è tra i tuoi ordini: puoi inviarlo di nuovo.',
  [ORDER_OUTCOME.notKnown]: 'Non è stato possibile sapere se il tuo ordine è stato registrato. Controlla I miei ordini prima di ordinare di nuovo.',
};

/** What a booking feature tells after a booking whose reply never came, by English key. */
export const BOOKING_OUTCOME: UnknownOutcomeTexts = {
  found: 'We could not tell whether your booking was made. It was: here it is.',
  notFound: 'We could not tell whether your booking was made. It is not among your bookings: you can book again.',
  notKnown: 'We could not tell whether your booking was made. Please check your bookings before you book again.',
};

export const BOOKING_OUTCOME_IT: Readonly<Record<string, string>> = {
  [BOOKING_OUTCOME.found]: 'Non è stato possibile sapere se la prenotazione è stata registrata. Lo è: eccola.',
  [BOOKING_OUTCOME.notFound]: 'Non è stato possibile sapere se la prenotazione è stata registrata. Non è tra le tue prenotazioni: puoi prenotare di nuovo.',
  [BOOKING_OUTCOME.notKnown]: 'Non è stato possibile sapere se la prenotazione è stata registrata. Controlla le tue prenotazioni prima di prenotare di nuovo.',
};

/**
 * Where the records a write makes cannot be listed at all: what is not known, and what sending it
 * again may do; the choice stays with the customer.
 */
export const NO_LIST_OUTCOME = {
  order: 'We could not tell whether your order was placed. Sending it again may place it a second time.',
  saved: 'We could not tell whether it was saved. Saving it again may make a second one.',
} as const;

export const NO_LIST_OUTCOME_IT: Readonly<Record<string, string>> = {
  [NO_LIST_OUTCOME.order]: 'Non è stato possibile sapere se il tuo ordine è stato registrato. Se lo invii di nuovo, potrebbe essere registrato due volte.',
  [NO_LIST_OUTCOME.saved]: 'Non è stato possibile sapere se è stato salvato. Se salvi di nuovo, potrebbe esserne creato un secondo.',
};

/** The texts through a feature's text function. */
export const outcomeTexts = (texts: UnknownOutcomeTexts, t: (key: string) => string): UnknownOutcomeTexts => ({
  found: t(texts.found),
  notFound: t(texts.notFound),
  notKnown: t(texts.notKnown),
});

/** The call's reply never came: the server may have done the work or not. */
export function isUnknownOutcome(error: unknown): boolean {
  return !!error && typeof error === 'object' && (error as { outcomeUnknown?: unknown }).outcomeUnknown === true;
}

/** What the customer is told, in the feature's own words and language. */
export interface UnknownOutcomeTexts {
  /** The record was there after all; it is shown next. */
  found: string;
  /** No record came of it: the customer may try again. */
  notFound: string;
  /** The records could not be looked at: where to look before trying again. */
  notKnown: string;
}

export type UnknownOutcomeCase = keyof UnknownOutcomeTexts;

/** The customer's records of the kind the write makes, and how to tell them apart. */
export interface RecordLookUp<R> {
  /** Rejects when the records cannot be listed. */
  list(): Promise<readonly R[]>;
  key(record: R): string;
}

/**
 * Writes whose outcome is still not known, kept by a feature's service so that leaving the screen
 * and coming back does not let a blind retry through. Keyed by what the write was for (a page).
 */
export class PendingOutcomes {
  private readonly before = new Map<string, readonly string[]>();

  get(key: string): readonly string[] | undefined {
    return this.before.get(key);
  }

  set(key: string, keys: readonly string[]): void {
    this.before.set(key, keys);
  }

  delete(key: string): void {
    this.before.delete(key);
  }
}

export interface UnknownOutcomeOptions<R> {
  texts: UnknownOutcomeTexts;
  /** Where the feature can list the customer's records; left out where it cannot. Read at each send. */
  lookUp?: RecordLookUp<R>;
  /** Tells the customer; resolves once told (an alert closed). */
  tell(text: string, which: UnknownOutcomeCase): Promise<void> | void;
  /** Shows the records the lost write made, newest first as listed. */
  show(records: R[]): void;
  /** Leads to where the record would be, when the records cannot be looked at. */
  toList?(): void;
  /** The screen was left: nothing more is told or shown there. */
  left(): boolean;
  /** Keeps a write still not known beyond the screen; a screen of its own when left out. */
  memory?: { store: PendingOutcomes; key: string };
}

export interface UnknownOutcomeGuard {
  /**
   * Sends a write call and gives back its reply; `undefined` when its outcome was not known (the
   * customer has been told, and shown the record when one was found). After such a write the
   * next send first looks whether it made a record, and sends nothing when it did or when the
   * look fails. Failures with a known outcome reject as they came.
   */
  send<T extends object>(write: () => Promise<T>): Promise<T | undefined>;
}

export function unknownOutcomeGuard<R>(options: UnknownOutcomeOptions<R>): UnknownOutcomeGuard {
  const own = new PendingOutcomes();
  const store = options.memory?.store ?? own;
  const slot = options.memory?.key ?? '';
  const keysOf = (lookUp: RecordLookUp<R>, records: readonly R[]) => records.map((r) => lookUp.key(r));

  async function tell(which: UnknownOutcomeCase): Promise<void> {
    if (!options.left()) await options.tell(options.texts[which], which);
  }

  /** The records now; null when they cannot be listed. */
  async function listNow(lookUp: RecordLookUp<R>): Promise<readonly R[] | null> {
    try {
      return await lookUp.list();
    } catch {
      return null;
    }
  }

  /**
   * Looks for records made since `before`. 'found' and 'failed' are told here; 'none' is told only
   * right after the lost write (before a retry it is the retry that goes on).
   */
  async function look(lookUp: RecordLookUp<R>, before: readonly string[], rightAfter: boolean): Promise<{ seen: 'found' | 'failed' | 'none'; now: readonly R[] }> {
    const now = await listNow(lookUp);
    if (!now) {
      await tell('notKnown');
      return { seen: 'failed', now: [] };
    }
    store.delete(slot);
    const known = new Set(before);
    const made = now.filter((record) => !known.has(lookUp.key(record)));
    if (made.length) {
      await tell('found');
      if (!options.left()) options.show(made);
      return { seen: 'found', now };
    }
    if (rightAfter) await tell('notFound');
    return { seen: 'none', now };
  }

  return {
    async send<T extends object>(write: () => Promise<T>): Promise<T | undefined> {
      const lookUp = options.lookUp;
      let before: readonly string[] | null = null;
      const pending = lookUp ? store.get(slot) : undefined;
      if (lookUp && pending) {
        const { seen, now } = await look(lookUp, pending, false);
        if (seen !== 'none') return undefined;
        before = keysOf(lookUp, now);
      } else if (lookUp) {
        // What is there before the write, so that a lost reply can be told from an older record.
        const now = await listNow(lookUp);
        before = now ? keysOf(lookUp, now) : null;
      }
      try {
        return await write();
      } catch (error) {
        if (!isUnknownOutcome(error)) throw error;
      }
      if (!lookUp || before === null) {
        // Nothing to compare with: the customer looks among the records, not the app.
        await tell('notKnown');
        if (!options.left()) options.toList?.();
        return undefined;
      }
      store.set(slot, before);
      await look(lookUp, before, true);
      return undefined;
    },
  };
}
