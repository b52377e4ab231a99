import { reactive } from 'vue';
import type { Debounced } from '../../registry/contract';
import { flag } from './recordValues';
import type { TextFn } from './texts';

/** What a quote says about the customer's loyalty points. */
export interface LoyaltyQuote {
  /** The programme applies to this customer and quote: the points panel shows only then. */
  active: boolean;
  balance: number;
  /** Money value of one point. */
  point_value: number;
  /** The fewest points that can be redeemed. */
  min_points: number;
  /** The most points usable on this quote now; 0 when none can be used. */
  max_points: number;
  /** Points the back end granted for the points asked. */
  points: number;
}

/** Milliseconds after the last keystroke in "Points to use" before the field is read. */
export const POINTS_DELAY_MS = 600;

const toNumber = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** A count of points: a whole number, never below 0. */
const count = (value: unknown) => Math.max(0, Math.floor(toNumber(value)));

/** The loyalty record of a quote, its figures as numbers; null when the quote carries none. */
export function loyaltyOf(quote: unknown): LoyaltyQuote | null {
  if (!quote || typeof quote !== 'object') return null;
  const record = (quote as { loyalty?: unknown }).loyalty;
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
  const r = record as Record<string, unknown>;
  return {
    active: flag(r.active),
    balance: toNumber(r.balance),
    point_value: toNumber(r.point_value),
    min_points: count(r.min_points),
    max_points: count(r.max_points),
    points: count(r.points),
  };
}

/** A typed value read as a whole number in base 10; 0 when it is not a number. */
export function wholeNumber(value: unknown): number {
  const n = Number.parseInt(String(value ?? '').trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Points the customer may ask for: never below 0, and never above what the quote allows. Without a
 * quote record there is no known maximum.
 */
export function clampPoints(value: unknown, record: LoyaltyQuote | null): number {
  const n = Math.max(0, wholeNumber(value));
  return record ? Math.min(n, record.max_points) : n;
}

export interface LoyaltyPanelDeps {
  t: TextFn;
  /** The loyalty record of the quote on screen, or null. */
  record: () => LoyaltyQuote | null;
  /** Asks the back end for a new quote. */
  requote: () => void;
  /** An amount with two decimals. */
  amount: (value: number) => string;
  /** The screen's debounce, so that a pending read stops with the screen. */
  debounce: (fn: () => void, ms: number) => Debounced<[]>;
}

/** The loyalty points panel of a form that asks a quote: its state and its rules. */
export interface LoyaltyPanel {
  /** "Use my points". */
  on: boolean;
  /** "Points to use", as typed. */
  points: number | string;
  readonly record: LoyaltyQuote | null;
  /** The quote's programme applies: the panel is shown. */
  readonly shown: boolean;
  /** No points can be used on this quote now. */
  readonly exhausted: boolean;
  /** The toggle shows while points can be used, or while it is on. */
  readonly showToggle: boolean;
  /** The money value of the balance, two decimals. */
  readonly worth: string;
  /** "Not enough points to use now - minimum N". */
  readonly minimumText: string;
  /** The points to send with the next quote: the field as a whole number while on, else 0. */
  requested(): number;
  /** Switches "Use my points": on takes the quote's maximum, off takes 0; then asks a quote. */
  toggle(on?: boolean): void;
  /** A keystroke in "Points to use": the field is read, clamped and quoted after a pause. */
  change(value?: unknown): void;
  /**
   * Takes a quote's answer: granted points replace the field; a maximum of 0 switches the panel
   * off. Gives the points that the quote stands for (what the next request sends if nothing changes).
   */
  adopt(record: LoyaltyQuote | null, sent: number): number;
}

export function createLoyaltyPanel(deps: LoyaltyPanelDeps): LoyaltyPanel {
  const settle = deps.debounce(() => {
    panel.points = clampPoints(panel.points, deps.record());
    deps.requote();
  }, POINTS_DELAY_MS);

  const panel: LoyaltyPanel = reactive({
    on: false,
    points: 0 as number | string,
    get record() {
      return deps.record();
    },
    get shown() {
      return panel.record?.active === true;
    },
    get exhausted() {
      return panel.record?.max_points === 0;
    },
    get showToggle() {
      return (panel.record?.max_points ?? 0) > 0 || panel.on;
    },
    get worth() {
      const r = panel.record;
      return r ? deps.amount(r.balance * r.point_value) : '';
    },
    get minimumText() {
      return `${deps.t('Not enough points to use now')} - ${deps.t('minimum')} ${panel.record?.min_points ?? 0}`;
    },
    requested() {
      return panel.on ? Math.max(0, wholeNumber(panel.points)) : 0;
    },
    toggle(on?: boolean) {
      const next = on ?? !panel.on;
      // A read still waiting would write into the field the toggle just set.
      settle.cancel();
      panel.on = next;
      panel.points = next ? (panel.record?.max_points ?? 0) : 0;
      deps.requote();
    },
    change(value?: unknown) {
      if (value !== undefined) panel.points = typeof value === 'number' ? value : String(value ?? '');
      settle();
    },
    adopt(record: LoyaltyQuote | null, sent: number) {
      if (!panel.on || !record) return sent;
      if (record.points > 0) {
        panel.points = record.points;
        return record.points;
      }
      if (record.max_points === 0) {
        settle.cancel();
        panel.on = false;
        panel.points = 0;
        return 0;
      }
      // Nothing granted though some could be used: the field stays as typed.
      return sent;
    },
  });
  return panel;
}
