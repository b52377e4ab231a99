/*
 * Fails when following the relative imports of the app's modules leads back to a module already on
 * the way. The files on disk become a map from each module to those it names; a depth-first walk
 * of that map collects the loops, and the test expects none. Sources are read as text, so no
 * module is run.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT } from './templateFiles';

/** The app's own modules (tests aside) and the modules each imports or re-exports, types included. */
function importGraph(): Map<string, string[]> {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')) files.push(path);
    }
  };
  for (const dir of ['features', 'host', 'modules', 'registry', 'config']) walk(join(ROOT, dir));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = [...readFileSync(file, 'utf8').matchAll(/(?:^|\n)\s*(?:import|export)\s[^'";]*?from\s+'(\.[^']+)'/g)].map((m) => resolve(dirname(file), m[1]!));
    // Tries the path as written, then with .ts, then its index.ts; the first that is a file wins.
    graph.set(
      file,
      targets.flatMap((target) => [target, `${target}.ts`, join(target, 'index.ts')].filter((c) => existsSync(c) && statSync(c).isFile()).slice(0, 1)),
    );
  }
  return graph;
}

/** Every loop of imports, each written from the module it starts at. */
function loops(graph: Map<string, string[]>): string[] {
  const found = new Set<string>();
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string) => {
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      // Found on the current path means a loop: with a, b, c on it and c importing b, `at` is 1
      // and 'b -> c' is noted.
      const at = path.indexOf(next);
      if (at >= 0) found.add(path.slice(at).map((f) => relative(ROOT, f)).join(' -> '));
      else if (!done.has(next)) visit(next);
    }
    path.pop();
    done.add(file);
  };
  for (const file of graph.keys()) if (!done.has(file)) visit(file);
  return [...found];
}

describe('the modules of the app', () => {
  it('import one another without a loop, types included: shared types have a module of their own', () => {
    expect(loops(importGraph())).toEqual([]);
  });
});
