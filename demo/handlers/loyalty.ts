/*
 * Serves one demo loyalty card, with figures computed from a list of point movements so that card
 * and history agree. The handler refuses a foreign page, answers without a card when nobody is
 * logged in or the card is off, and otherwise passes a history to cardOf. loyaltyBalance calls the
 * same handler and reads enabled and card.balance, so those fields must keep their meaning.
 */
import type { DemoModule, DemoRequest } from '../types';
import { pictureAddress } from '../pictures';

export const LOYALTY_VALUE_ID = 201;

type Reply = Record<string, unknown>;

/**
 * points is signed: spending and taking back are negative, so a plain sum gives the balance.
 */
interface Movement {
  type: string;
  source: string;
  note: string;
  points: number;
  created_at: string;
}

const POINT_VALUE = 0.01;

/**
 * Must stay sorted by min, as cardOf takes the last tier reached and the entry after it.
 */
const TIERS = [
  { name: 'Bronze', min: 0, multiplier: 1 },
  { name: 'Silver', min: 500, multiplier: 1.25 },
  { name: 'Gold', min: 1500, multiplier: 1.5 },
];

/**
 * These limits are sent for display and for callers; the handler does not apply them. TERMS
 * repeats the 100 points and the half in words.
 */
const RULES = {
  points_per_euro: 1,
  point_value: POINT_VALUE,
  min_redeem: 100,
  max_percent: 50,
  welcome_points: 100,
  tiers: TIERS,
};

const TERMS = [
  'Points are earned on every paid order in the shop and on every completed hotel stay.',
  'Points can be used at checkout once you have at least 100 of them, up to half of the order.',
  'Points taken back for a returned order or a cancelled booking are removed from the balance.',
  '',
  'Points expire 24 months after the last movement on the card.',
].join('\n');

/**
 * Its points match welcome_points in RULES, so change both together.
 */
const WELCOME: Movement = { type: 'welcome', source: 'loyalty', note: '', points: 100, created_at: '2024-03-02 09:00:00' };

/** The demo customer's movements, newest first, from the shop and from the hotel. */
const DEMO_HISTORY: Movement[] = [
  { type: 'adjust', source: 'loyalty', note: 'Goodwill', points: 20, created_at: '2024-06-20 16:10:00' },
  { type: 'redeem', source: 'eshop', note: '1051', points: -200, created_at: '2024-06-12 18:40:00' },
  { type: 'earn', source: 'hotel', note: 'B-2207', points: 350, created_at: '2024-05-28 11:05:00' },
  { type: 'earn', source: 'eshop', note: '1042', points: 185, created_at: '2024-05-01 10:00:00' },
  { type: 'reverse_earn', source: 'eshop', note: '1038', points: -35, created_at: '2024-04-15 12:30:00' },
  { type: 'earn', source: 'eshop', note: '1038', points: 35, created_at: '2024-04-02 09:45:00' },
  WELCOME,
];

/** Points that count for the tiers: everything but what was spent. */
const lifetimeOf = (history: Movement[]) => history.filter((m) => m.type !== 'redeem').reduce((sum, m) => sum + m.points, 0);

/** A card whose figures follow from its movements. */
function cardOf(code: string, history: Movement[]): Reply {
  // With the demo history lifetime is 655 and balance 455, as the 200 points spent lower only the
  // balance. The tier is Silver and 1500 - 655 = 845 points are left to Gold.
  const lifetime = lifetimeOf(history);
  const balance = history.reduce((sum, m) => sum + m.points, 0);
  const reached = TIERS.filter((t) => t.min <= lifetime);
  // The fallback covers a lifetime below zero, which reaches no tier at all.
  const tier = reached[reached.length - 1] ?? TIERS[0]!;
  // Undefined at the top tier, which gives an empty next_tier and 0 to go.
  const next = TIERS[TIERS.indexOf(tier) + 1];
  return {
    code,
    tier: tier.name,
    multiplier: tier.multiplier,
    balance,
    value: Math.round(balance * POINT_VALUE * 100) / 100,
    next_tier: next?.name ?? '',
    to_next: next ? next.min - lifetime : 0,
    lifetime,
  };
}

const base = (logged: boolean): Reply => ({ success: true, enabled: true, logged, title: '', rules: RULES, terms: TERMS });

function card(request: DemoRequest): Reply {
  const value = request.body.value_id;
  if (String(value ?? '') !== String(LOYALTY_VALUE_ID)) return { error: true, message: 'This loyalty card is not available.' };
  const customerId = request.session.customerId;
  if (customerId === null) return { ...base(false), history: [] };
  // The second demo customer's card has been switched off.
  if (customerId === 2) return { ...base(true), enabled: false, history: [] };
  const history = customerId === 1 ? DEMO_HISTORY : [WELCOME];
  // Other customers get a code padded to five digits: customer 7 has LYN00007.
  const code = customerId === 1 ? 'LY4821K7' : `LYN${String(customerId).padStart(5, '0')}`;
  return { ...base(true), card: cardOf(code, history), history };
}

const icon = pictureAddress('#1f5fd1', 1, 64, 64);

const loyalty: DemoModule = {
  pages: [
    { name: 'Loyalty card', subtitle: 'Points, levels and history', icon_url: icon, code: 'loyalty', value_id: LOYALTY_VALUE_ID },
  ],
  handlers: {
    'POST loyalty/mobile_card/card': card,
  },
};

export default loyalty;
