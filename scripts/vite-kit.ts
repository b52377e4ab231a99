import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const ID = 'virtual:qv-kit';
const RESOLVED = '\0virtual:qv-kit';
const TEMPLATE_DIRS = ['features', 'host', 'modules'];

function htmlFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  let out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out = out.concat(htmlFiles(path));
    else if (entry.name.endsWith('.html')) out.push(path);
  }
  return out;
}

const pascal = (tag: string) => tag.replace(/(^|-)([a-z])/g, (_m, _d, c: string) => c.toUpperCase());

/** The kit components the templates name, so that only those are registered and shipped. */
export function usedKitComponents(root: string): string[] {
  const names = new Set<string>();
  for (const dir of TEMPLATE_DIRS) {
    for (const file of htmlFiles(join(root, dir))) {
      for (const [, tag] of readFileSync(file, 'utf8').matchAll(/<(ion-[a-z-]+)/g)) names.add(pascal(tag!));
    }
  }
  return [...names].sort();
}

export function kitPlugin(root: string): Plugin {
  return {
    name: 'qv-kit',
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      const names = usedKitComponents(root);
      return `import { ${names.join(', ')} } from '@ionic/vue';\nexport default { ${names.join(', ')} };\n`;
    },
  };
}
