/**
 * What the heap holds, by constructor: a heap snapshot summed by kind and name, so that two of them
 * tell what grew between them. Compiled code and the engine's own bookkeeping (code, bytecode,
 * feedback, hidden classes, script sources) are told apart from what the app keeps alive: its
 * objects, closures, arrays, strings and DOM nodes.
 */
import type { CDPSession } from 'playwright-core';

/**
 * What the app keeps; compiled code and the engine's bookkeeping; and what the browser keeps of
 * its own (its performance timeline, whose buffers are bounded, and the debugging protocol's logs).
 */
export type HeapPart = 'app' | 'code' | 'browser';

export interface HeapGroup {
  part: HeapPart;
  /** The node kind in the snapshot (object, closure, string, native, code...). */
  kind: string;
  /** The constructor (objects, DOM nodes), the function name (closures) or the kind's own name. */
  name: string;
  count: number;
  size: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]]; edge_fields: string[]; edge_types: [string[], ...unknown[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** What the engine keeps for running code, not what the app made. */
const ENGINE = /^(system \/ |\(code|\(bytecode|\(feedback|\(scope|\(source position|\(constant pool|\(compiled code|\(internalized|\(shared function|\(function scope|\(object shape|\(map descriptors|\(transition|\(prototype info|\(enum cache)/i;
const ENGINE_KINDS = new Set(['code', 'hidden', 'object shape']);
/** The debugging protocol's records of the page (its network and animation logs) and the performance timeline's entries. */
const BROWSER =
  /^(blink::Inspector|blink::NetworkResourcesData|v8_inspector|DevTools|Performance[A-Z]\w*$|LargestContentfulPaint$|InteractionContentfulPaint$|LayoutShift\w*$|blink::(SoftNavigation|LargestContentfulPaint|TextRecord|ImageRecord))/;

/** Takes a heap snapshot (after a collection) and sums it by kind and name. */
export async function heapGroups(cdp: CDPSession): Promise<HeapGroup[]> {
  const parts: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void parts.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return summarise(JSON.parse(parts.join('')) as Snapshot);
}

export function summarise(s: Snapshot): HeapGroup[] {
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const width = fields.length;
  const at = { type: fields.indexOf('type'), name: fields.indexOf('name'), size: fields.indexOf('self_size'), edges: fields.indexOf('edge_count') };
  const edgeWidth = s.snapshot.meta.edge_fields.length;
  const edgeAt = { type: s.snapshot.meta.edge_fields.indexOf('type'), to: s.snapshot.meta.edge_fields.indexOf('to_node') };
  const edgeTypes = s.snapshot.meta.edge_types[0];
  const count = s.nodes.length / width;

  // Script sources are strings held by the engine's script records: code, not app data.
  const source = new Uint8Array(count);
  for (let i = 0, edge = 0; i < count; i += 1) {
    const base = i * width;
    const name = s.strings[s.nodes[base + at.name]!] ?? '';
    const edges = s.nodes[base + at.edges]!;
    if (types[s.nodes[base + at.type]!] === 'hidden' && name === 'system / Script') {
      for (let e = edge; e < edge + edges; e += 1) {
        const type = edgeTypes[s.edges[e * edgeWidth + edgeAt.type]!];
        if (type !== 'weak') source[s.edges[e * edgeWidth + edgeAt.to]! / width] = 1;
      }
    }
    edge += edges;
  }

  const groups = new Map<string, HeapGroup>();
  for (let i = 0; i < count; i += 1) {
    const base = i * width;
    const kind = types[s.nodes[base + at.type]!] ?? 'unknown';
    const raw = s.strings[s.nodes[base + at.name]!] ?? '';
    const stringy = kind === 'string' || kind === 'concatenated string' || kind === 'sliced string';
    const part: HeapPart = kind === 'native' && BROWSER.test(raw) ? 'browser' : ENGINE_KINDS.has(kind) || ENGINE.test(raw) || (stringy && source[i]) ? 'code' : 'app';
    // Strings and numbers are summed as one kind: their names are their values.
    const name = stringy || kind === 'number' || kind === 'bigint' ? `(${kind})` : raw || `(${kind})`;
    const key = `${part}\t${kind}\t${name}`;
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { part, kind, name, count: 0, size: 0 }));
    group.count += 1;
    group.size += s.nodes[base + at.size]!;
  }
  return [...groups.values()];
}

export interface HeapDiff {
  /** Growth of what the app keeps, in bytes. */
  app: number;
  /** Growth of compiled code and the engine's bookkeeping, in bytes. */
  code: number;
  /** The groups of app objects that grew most, largest first, then those of code. */
  top: (HeapGroup & { countDelta: number; sizeDelta: number })[];
}

export function diff(before: HeapGroup[], after: HeapGroup[], top = 12): HeapDiff {
  const key = (g: HeapGroup) => `${g.part}\t${g.kind}\t${g.name}`;
  const old = new Map(before.map((g) => [key(g), g]));
  const rows = after.map((g) => {
    const was = old.get(key(g));
    old.delete(key(g));
    return { ...g, countDelta: g.count - (was?.count ?? 0), sizeDelta: g.size - (was?.size ?? 0) };
  });
  for (const gone of old.values()) rows.push({ ...gone, count: 0, size: 0, countDelta: -gone.count, sizeDelta: -gone.size });
  const sum = (part: HeapPart) => rows.filter((r) => r.part === part).reduce((s, r) => s + r.sizeDelta, 0);
  const most = (part: HeapPart, n: number) => rows.filter((r) => r.part === part && r.sizeDelta > 0).sort((a, b) => b.sizeDelta - a.sizeDelta).slice(0, n);
  return { app: sum('app'), code: sum('code'), top: [...most('app', top), ...most('code', 4)] };
}

export function describeDiff(d: HeapDiff): string {
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  const rows = d.top
    .slice(0, 6)
    .map((r) => `${r.name}${r.part === 'code' ? ' (code)' : ''} ${r.countDelta >= 0 ? '+' : ''}${r.countDelta} / ${kb(r.sizeDelta)}`);
  return `app objects ${kb(d.app)}, code ${kb(d.code)}; most: ${rows.join(', ')}`;
}
