import { reactive } from 'vue';
import { QV, type ScreenContext } from '../../../registry/contract';
import { failureText, outcome } from '../../shared/reply';
import type { TextFn } from '../../shared/texts';
import { amount, groupCode, historyDate, historyLabel, multiplierText, num, text, tierProgress } from '../format';
import { LoyaltyQR } from '../LoyaltyQR';
import type { CardReply, HistoryEntry, LoyaltyCardRecord, LoyaltyRules, LoyaltyTier } from '../types';

/** What the symbol encodes: the prefix the counter's scanner looks for, then the card code. */
export const QR_PREFIX = 'LOY:';
/** Pixel size written into the markup, and the light border it carries, in modules. */
export const QR_SIZE = 240;
export const QR_MARGIN = 2;
/** The side the stylesheet draws the image at (`.loyalty-qr img`). */
export const QR_DRAWN_PX = 200;
/** Scanners want four light modules around the symbol: the white frame adds what the margin lacks. */
export const QUIET_ZONE = 4;

interface QrImage {
  src: string;
  /** Padding of the white frame: the rest of the quiet zone, in the image's own module size. */
  frame: Record<string, string>;
}

const NO_IMAGE: QrImage = { src: '', frame: {} };

/** The white frame's padding for a symbol drawn `QR_DRAWN_PX` wide over `modules` view-box units. */
export function qrFrame(modules: number): Record<string, string> {
  if (!(modules > 0)) return {};
  const px = ((QUIET_ZONE - QR_MARGIN) * QR_DRAWN_PX) / modules;
  // Rounded up: a frame a hair too wide costs nothing, one too narrow can cost the scan.
  return { padding: `${Math.ceil(px * 100) / 100}px` };
}

function buildImage(payload: string): QrImage {
  try {
    const markup = LoyaltyQR.svg(payload, { size: QR_SIZE, margin: QR_MARGIN });
    const viewBox = /viewBox="0 0 (\d+) \d+"/.exec(markup);
    return {
      src: `data:image/svg+xml;utf8,${encodeURIComponent(markup)}`,
      frame: qrFrame(viewBox ? Number(viewBox[1]) : 0),
    };
  } catch {
    return NO_IMAGE;
  }
}

export interface CardScope {
  data: CardReply | null;
  loading: boolean;
  error: string | null;
  showTerms: boolean;
  t: TextFn;
  readonly title: string;
  /** The customer's card, when the reply carries one. */
  readonly card: LoyaltyCardRecord | null;
  /** The programme's terms; empty when there are none. */
  readonly terms: string;
  qr(): string;
  qrFrame(): Record<string, string>;
  code(): string;
  progress(): number;
  money(value: unknown): string;
  hundred(): string;
  label(entry: HistoryEntry): string;
  when(createdAt: unknown): string;
  mult(value: unknown): string;
  /** Points with a "+" in front when above 0. */
  signed(points: unknown): string;
  /** `loyalty-neg` for points taken, `loyalty-pos` for zero and above. */
  pointsClass(points: unknown): string;
  ruleLines(): string[];
  /** The tier list, shown only when there is more than one tier. */
  tiers(): LoyaltyTier[];
  history(): HistoryEntry[];
  load(): Promise<void>;
  login(): void;
  toggleTerms(): void;
}

export function LoyaltyCardController(ctx: ScreenContext): CardScope {
  const loyalty = ctx.get('Loyalty').setValueId(ctx.params.value_id);
  const t = loyalty.t;
  const defaultTitle = t('Loyalty card');
  // Built symbols by payload, for the life of the screen; asked for on every redraw, so kept out of reactivity.
  const images = new Map<string, QrImage>();
  // Of overlapping loads (entry, the log-in callback, the log-in event), only the newest one's reply is shown.
  const latest = ctx.latest();

  const image = (): QrImage => {
    const code = text(scope.card?.code);
    if (!code) return NO_IMAGE;
    const payload = QR_PREFIX + code;
    let built = images.get(payload);
    if (!built) {
      built = buildImage(payload);
      images.set(payload, built);
    }
    return built;
  };

  const scope: CardScope = reactive({
    data: null as CardReply | null,
    loading: true,
    error: null as string | null,
    showTerms: false,
    t,
    get title() {
      return text(scope.data?.title) || defaultTitle;
    },
    get card() {
      const card = scope.data?.card;
      return card && typeof card === 'object' ? card : null;
    },
    get terms() {
      return text(scope.data?.terms);
    },
    qr: () => image().src,
    qrFrame: () => image().frame,
    code: () => groupCode(scope.card?.code),
    progress: () => tierProgress(scope.card, scope.data?.rules?.tiers),
    money: (value: unknown) => amount(value),
    hundred: () => amount(scope.data?.rules?.point_value, 2),
    label: (entry: HistoryEntry) => historyLabel(entry, t),
    when: (createdAt: unknown) => historyDate(createdAt),
    mult: (value: unknown) => multiplierText(value),
    signed(points: unknown) {
      const n = num(points);
      return n > 0 ? `+${n}` : String(n);
    },
    pointsClass: (points: unknown) => (num(points) < 0 ? 'loyalty-neg' : 'loyalty-pos'),
    ruleLines() {
      const rules: LoyaltyRules = scope.data?.rules ?? {};
      const lines = [
        t('You earn %s point for every 1 spent.', num(rules.points_per_euro)),
        t('Every 100 points are worth %s.', scope.hundred()),
      ];
      const minRedeem = num(rules.min_redeem);
      if (minRedeem > 0) lines.push(t('You can use points from %s points.', minRedeem));
      // No figure means no cap, like 100.
      const maxPercent = num(rules.max_percent, 100);
      if (maxPercent < 100) lines.push(t('Points can cover up to %s% of an order.', maxPercent));
      const welcome = num(rules.welcome_points);
      if (welcome > 0) lines.push(t('Welcome bonus of %s points.', welcome));
      return lines;
    },
    tiers() {
      const tiers = scope.data?.rules?.tiers;
      return Array.isArray(tiers) && tiers.length > 1 ? tiers : [];
    },
    history() {
      const history = scope.data?.history;
      return Array.isArray(history) ? history : [];
    },
    async load() {
      scope.loading = true;
      scope.error = null;
      const result = await latest.run(() => outcome(loyalty.card()));
      if (!result.current) return;
      if (result.value.ok) scope.data = result.value.value;
      else scope.error = failureText(result.value.error, t('Something went wrong. Please try again.'));
      scope.loading = false;
    },
    login() {
      void loyalty.requireLogin(() => void scope.load(), ctx);
    },
    toggleTerms() {
      scope.showTerms = !scope.showTerms;
    },
  });

  ctx.on(QV.EVENTS.AUTH.loginSuccess, () => void scope.load());
  void scope.load();
  return scope;
}
