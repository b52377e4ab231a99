/**
 * What a fault does to a call: `error` a failure reply, `500` an HTTP error, `delay` a late reply,
 * `badjson` a broken body; `drop` does the call's work and then cuts the connection in the middle
 * of the reply, as a reply lost on the way back does.
 */
export type FaultKind = 'error' | '500' | 'delay' | 'badjson' | 'drop';

const KINDS: readonly FaultKind[] = ['error', '500', 'delay', 'badjson', 'drop'];

export interface FaultRule {
  kind: FaultKind;
  /** Share of matching calls that fail, 0 to 1. */
  rate: number;
  /** Only calls whose path contains this text. */
  match?: string;
  /** Fail this many matching calls, then stop. */
  times?: number;
  delayMs: number;
}

/** Seeded so that a fault run can be repeated call for call. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class FaultSwitch {
  private rules: FaultRule[] = [];
  private random = mulberry32(1);

  static parse(text: string): FaultRule | null {
    const [kind, ms] = text.split(':');
    if (!KINDS.includes(kind as FaultKind)) return null;
    return { kind: kind as FaultKind, rate: 1, delayMs: Number(ms) || 1500 };
  }

  /** Takes the rules of a fault run; a rule that is not a record is refused and nothing changes. */
  configure(body: Record<string, unknown>): void {
    const list: unknown[] = 'rules' in body ? (Array.isArray(body.rules) ? body.rules : [body.rules]) : [body];
    if (!list.every((item) => item !== null && typeof item === 'object' && !Array.isArray(item))) {
      throw new RangeError('Every fault rule must be a JSON object.');
    }
    this.rules = [];
    for (const item of list as Record<string, unknown>[]) {
      if (!KINDS.includes(item.kind as FaultKind)) continue;
      this.rules.push({
        kind: item.kind as FaultKind,
        rate: typeof item.rate === 'number' ? Math.min(1, Math.max(0, item.rate)) : 1,
        match: typeof item.match === 'string' ? item.match : undefined,
        times: typeof item.times === 'number' ? item.times : undefined,
        delayMs: typeof item.delayMs === 'number' ? item.delayMs : 1500,
      });
    }
    this.random = mulberry32(typeof body.seed === 'number' ? body.seed : 1);
  }

  clear(): void {
    this.rules = [];
  }

  /** The fault for this call, if any rule fires. */
  pick(path: string): FaultRule | null {
    for (const rule of this.rules) {
      if (rule.match && !path.includes(rule.match)) continue;
      if (rule.times !== undefined && rule.times <= 0) continue;
      if (this.random() >= rule.rate) continue;
      if (rule.times !== undefined) rule.times -= 1;
      return rule;
    }
    return null;
  }
}
