/** Figures arrive as numbers, or as their texts from some back ends. */
export type Figure = number | string;

export interface LoyaltyTier {
  name: string;
  /** Lifetime points from which the tier holds. */
  min: Figure;
  multiplier: Figure;
}

export interface LoyaltyRules {
  points_per_euro?: Figure;
  point_value?: Figure;
  min_redeem?: Figure;
  max_percent?: Figure;
  welcome_points?: Figure;
  tiers?: LoyaltyTier[];
}

/** The customer's card. */
export interface LoyaltyCardRecord {
  code?: string | number;
  tier?: string;
  multiplier?: Figure;
  balance?: Figure;
  value?: Figure;
  /** Empty or missing at the top tier. */
  next_tier?: string | null;
  to_next?: Figure;
  /** Points counted for the tiers. */
  lifetime?: Figure;
}

/** One point movement. */
export interface HistoryEntry {
  type?: string;
  /** "eshop", "hotel" or another code. */
  source?: string;
  note?: string | number | null;
  /** Negative for points taken. */
  points?: Figure;
  /** Local date and time: "2024-05-01 10:00:00". */
  created_at?: string;
}

export interface CardReply {
  enabled?: boolean;
  logged?: boolean;
  title?: string;
  card?: LoyaltyCardRecord | null;
  rules?: LoyaltyRules | null;
  history?: HistoryEntry[] | null;
  terms?: string | null;
}
