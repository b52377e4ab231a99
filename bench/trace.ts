/**
 * Where a tap's time goes, from one Chromium performance trace: the page's main thread between the
 * probe's tap mark and its drawn mark, cut by the CPU profiler's samples into the code that ran
 * (told apart by the build's table of what each chunk is made of), the style, layout and paint the
 * page did, the garbage collector and the time it stood idle; and when the first back-end call went
 * out and came back.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'loading',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'toplevel',
];

/** The parts of a tap's time, in ms; they add up to `total`. */
export interface Breakdown {
  total: number;
  /** The feature's own code and templates (features/). */
  feature: number;
  /** The UI kit: its elements coming to life, their icons, the kit's Vue binding. */
  kit: number;
  /** The host, the registry and the home layouts, with Vue and its router. */
  host: number;
  /** Other packages (the slide box, the player, the sanitiser, the calendar...). */
  libraries: number;
  /** Style, layout and paint, whoever asked for them. */
  paint: number;
  gc: number;
  /** Native work outside the above (parsing, compiling, events). */
  other: number;
  /** Nothing to do: waiting for the network, a timer or a frame. */
  idle: number;
  /** The bench's own probe and the browser driver's scripts, the layouts they force included. */
  measuring: number;
  /** The first back-end call: sent and answered, in ms after the tap. */
  firstCall: { sent: number; answered: number | null } | null;
  calls: number;
}

type Group = Exclude<keyof Breakdown, 'total' | 'firstCall' | 'calls'>;

const KIT = /^(@ionic\/|@stencil\/|ionicons$|virtual:qv-kit$|virtual:qv-icon$)/;
const HOST = /^(host\/|registry\/|modules\/|config\/|vue$|@vue\/|vue-router$|virtual:qv-templates$|vite\/)/;

function groupOf(source: string): Group {
  if (source.startsWith('features/') || source.startsWith('virtual:qv-templates/owner/features/')) return 'feature';
  if (KIT.test(source)) return 'kit';
  if (HOST.test(source)) return 'host';
  return 'libraries';
}

/** Each built chunk's main part, from the build's table (absent in an older build: no split). */
export function chunkGroups(dist: string): Map<string, Group> {
  const file = join(dist, '.vite/chunks.json');
  const out = new Map<string, Group>();
  if (!existsSync(file)) return out;
  const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, Record<string, number>>;
  for (const [chunk, sources] of Object.entries(table)) {
    const byGroup = new Map<Group, number>();
    for (const [source, bytes] of Object.entries(sources)) byGroup.set(groupOf(source), (byGroup.get(groupOf(source)) ?? 0) + bytes);
    const main = [...byGroup].sort((a, b) => b[1] - a[1])[0];
    if (main) out.set(chunk.replace(/^assets\//, ''), main[0]);
  }
  return out;
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown> } & Record<string, unknown>;
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string };
}

/** The probe's functions (bench/probe.ts) and the browser driver's injected scripts: no address of their own. */
const MEASURING = new Set(['drawn', 'check', 'loop', 'kick', 'watch', 'armTap', 'armNow', 'InjectedScript', 'UtilityScript', 'query', 'evaluate']);

const PAINT = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'UpdateLayer', 'RecalculateStyles', 'HitTest']);

/** Traces the page while `act` runs (a tap and the wait for its drawing). */
export async function traced(browser: Browser, page: Page, act: () => Promise<void>): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let failure: unknown = null;
  await act().catch((error: unknown) => (failure = error ?? new Error('failed')));
  const buffer = await browser.stopTracing();
  if (failure) throw failure;
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

/**
 * The breakdown between the last tap mark (or, for a start, the navigation's start) and the drawn
 * mark `drawn`; null if the trace lacks them.
 */
export function breakdown(events: TraceEvent[], drawn: string, groups: Map<string, Group>, backEnd: string): Breakdown | null {
  const end = events.find((e) => e.name === drawn && e.cat.includes('blink.user_timing'));
  if (!end) return null;
  const before = (name: string) => events.filter((e) => e.name === name && e.pid === end.pid && e.ts <= end.ts).sort((a, b) => b.ts - a.ts)[0];
  const tap = before('bench-tap') ?? before('navigationStart');
  if (!tap) return null;
  const { pid, tid } = end;
  const from = tap.ts;
  const to = end.ts;
  const out: Breakdown = { total: (to - from) / 1000, feature: 0, kit: 0, host: 0, libraries: 0, paint: 0, gc: 0, other: 0, idle: 0, measuring: 0, firstCall: null, calls: 0 };

  // Style, layout and paint on the page's main thread: their spans, merged.
  const spans = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && PAINT.has(e.name) && e.dur !== undefined && e.ts + e.dur! > from && e.ts < to)
    .map((e) => [e.ts, e.ts + e.dur!] as const)
    .sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [a, b] of spans) {
    const last = merged[merged.length - 1];
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else merged.push([a, b]);
  }
  const inPaint = (t: number) => merged.some(([a, b]) => t >= a && t < b);

  // The main thread's CPU profile: its samples, each standing for the time since the one before.
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  const nodes = new Map<number, ProfileNode>();
  const urlGroup = new Map<string, Group>();
  const groupOfUrl = (url: string): Group => {
    let found = urlGroup.get(url);
    if (!found) {
      const file = /\/assets\/([^/?#]+)/.exec(url)?.[1];
      found = (file && groups.get(file)) || (url.includes('/assets/') ? 'host' : 'other');
      urlGroup.set(url, found);
    }
    return found;
  };
  const up = (node: ProfileNode | undefined) => (node?.parent === undefined ? undefined : nodes.get(node.parent));
  const measuringFrame = (node: ProfileNode) => !node.callFrame.url && MEASURING.has(node.callFrame.functionName);
  const groupOfNode = (id: number): Group => {
    const leaf = nodes.get(id);
    const name = leaf?.callFrame.functionName;
    if (name === '(idle)') return 'idle';
    if (name === '(garbage collector)') return 'gc';
    if (name === '(program)' || name === '(root)') return 'other';
    for (let node = leaf; node; node = up(node)) if (measuringFrame(node)) return 'measuring';
    // A built-in or a web API counts for the code that called it.
    for (let node = leaf; node; node = up(node)) {
      if (node.callFrame.url) return groupOfUrl(node.callFrame.url);
    }
    return 'other';
  };
  if (profile) {
    let t = Number((profile.args?.data as { startTime?: number } | undefined)?.startTime ?? 0);
    let last = from;
    for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && e.id === profile.id && e.pid === pid)) {
      const data = chunk.args?.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined;
      for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
      const samples = data?.cpuProfile?.samples ?? [];
      const deltas = data?.timeDeltas ?? [];
      for (let i = 0; i < samples.length; i += 1) {
        t += deltas[i] ?? 0;
        if (t <= from || t > to) continue;
        const weight = (t - last) / 1000;
        last = t;
        const group = groupOfNode(samples[i]!);
        // A layout the probe forces is the probe's; any other counts as drawing, whoever asked.
        out[group !== 'measuring' && inPaint(t) ? 'paint' : group] += weight;
      }
    }
    // The stretch after the last sample, up to the mark.
    out.idle += Math.max(0, (to - last) / 1000);
  } else {
    out.other = out.total;
  }

  // Back-end calls made from the tap on.
  const sent = events.filter(
    (e) => e.name === 'ResourceSendRequest' && e.ts >= from && e.ts <= to && String(e.args?.data?.url ?? '').includes(backEnd),
  );
  out.calls = sent.length;
  const first = sent.sort((a, b) => a.ts - b.ts)[0];
  if (first) {
    const id = first.args?.data?.requestId;
    const of = (name: string) => events.find((e) => e.name === name && e.args?.data?.requestId === id);
    const done = of('ResourceFinish') ?? of('ResourceReceiveResponse');
    out.firstCall = { sent: (first.ts - from) / 1000, answered: done ? (done.ts - from) / 1000 : null };
  }
  return out;
}

/** One line: the parts of the time, largest first, and the first call. */
export function describe(b: Breakdown): string {
  const parts: [string, number][] = [
    ['feature code', b.feature],
    ['kit', b.kit],
    ['host and Vue', b.host],
    ['libraries', b.libraries],
    ['style/layout/paint', b.paint],
    ['GC', b.gc],
    ['other native', b.other],
    ['idle', b.idle],
    ['measuring', b.measuring],
  ];
  const text = parts
    .filter(([, v]) => v >= 0.5)
    .map(([name, v]) => `${name} ${v.toFixed(0)}`)
    .join(', ');
  const call = b.firstCall
    ? `first call sent at ${b.firstCall.sent.toFixed(0)}, answered at ${b.firstCall.answered === null ? '-' : b.firstCall.answered.toFixed(0)}` +
      (b.calls > 1 ? ` (${b.calls} calls)` : '')
    : 'no back-end call';
  return `${b.total.toFixed(0)} ms traced: ${text}; ${call}`;
}
