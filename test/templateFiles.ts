/*
 * Collects the `.html` templates below each feature's `assets/templates` folder and below
 * `host/templates`, once, when the module is loaded. The paths are relative to ROOT, so readers
 * join them with it again.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

export const ROOT = join(import.meta.dirname, '..');

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return htmlFiles(path);
    return entry.name.endsWith('.html') ? [path] : [];
  });
}

/** Every screen template of the features and the host, by its path from the root. */
export const TEMPLATES = [
  ...readdirSync(join(ROOT, 'features'), { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) => {
      try {
        return htmlFiles(join(ROOT, 'features', d.name, 'assets', 'templates'));
      } catch {
        // A feature without a templates folder adds nothing; a missing host folder, read outside
        // this block, still throws.
        return [];
      }
    }),
  ...htmlFiles(join(ROOT, 'host', 'templates')),
].map((file) => relative(ROOT, file));
