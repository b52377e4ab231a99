import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { compile, NodeTypes, type CompilerOptions, type NodeTransform, type TemplateChildNode } from '@vue/compiler-dom';
import type { Plugin } from 'vite';
import { templateOwner } from '../host/screens/owner';

const QUERY = '?render';
const INDEX = 'virtual:qv-templates';
const OWNER = 'virtual:qv-templates/owner/';

function htmlUnder(dir: string, deep: boolean): string[] {
  if (!existsSync(dir)) return [];
  let out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory() && deep) out = out.concat(htmlUnder(path, deep));
    else if (entry.isFile() && entry.name.endsWith('.html')) out.push(path);
  }
  return out;
}

/** Every screen template under its path from the root ("features/eshop/assets/templates/l1/home.html"), by owner. */
export function templatesByOwner(root: string): Map<string, string[]> {
  const features = join(root, 'features');
  const files = [
    ...(existsSync(features) ? readdirSync(features, { withFileTypes: true }) : [])
      .filter((d) => d.isDirectory())
      .flatMap((d) => htmlUnder(join(features, d.name, 'assets/templates'), true)),
    ...htmlUnder(join(root, 'host/templates'), false),
  ];
  const byOwner = new Map<string, string[]>();
  for (const file of files.map((f) => relative(root, f).split(sep).join('/')).sort()) {
    const owner = templateOwner(file);
    byOwner.set(owner, [...(byOwner.get(owner) ?? []), file]);
  }
  return byOwner;
}

const INCLUDE_TAG = /<qv-include\b[^>]*>/g;
const STATIC_SRC = /(?:^|\s)src="([^"]*)"/;
const BOUND_SRC = /(?:^|\s)(?::|v-bind:)src="([^"]*)"/;
const LITERAL = /'([^']*)'|`([^`$]*)`/g;

/**
 * The templates a template draws through `qv-include`, among `paths`: a written path as it is; a
 * path made by an expression, every template whose path holds one of its texts that name a folder
 * or a file ("…/include/" + name + ".html" stands for each template in that folder).
 */
export function includedBy(source: string, paths: readonly string[]): string[] {
  const found = new Set<string>();
  for (const [tag] of source.matchAll(INCLUDE_TAG)) {
    const bound = BOUND_SRC.exec(tag)?.[1];
    if (bound !== undefined) {
      for (const [, quoted, backticked] of bound.matchAll(LITERAL)) {
        const text = quoted ?? backticked ?? '';
        if (!text.replace(/\.html$/, '').includes('/')) continue;
        for (const path of paths) if (path.includes(text)) found.add(path);
      }
      continue;
    }
    const written = STATIC_SRC.exec(tag)?.[1];
    if (written && paths.includes(written)) found.add(written);
  }
  return [...found].sort();
}

/** Per template of `paths`, every template it draws through includes, theirs included; none for a template without. */
export function includeClosure(root: string, paths: readonly string[]): Record<string, string[]> {
  const direct = new Map(paths.map((path) => [path, includedBy(readFileSync(join(root, path), 'utf8'), paths)]));
  const out: Record<string, string[]> = {};
  for (const path of paths) {
    const seen = new Set<string>();
    const visit = (p: string) => {
      for (const next of direct.get(p) ?? []) {
        if (next === path || seen.has(next)) continue;
        seen.add(next);
        visit(next);
      }
    };
    visit(path);
    if (seen.size) out[path] = [...seen].sort();
  }
  return out;
}

const preformatted = new WeakSet<object>();
/** Runs of blanks inside a text shrink to one, as the page shows them, so that no template indent reaches a pre-line element. */
const condenseTexts: NodeTransform = (node) => {
  if (node.type === NodeTypes.ELEMENT && node.tag === 'pre') {
    const mark = (n: TemplateChildNode): void => {
      preformatted.add(n);
      if (n.type === NodeTypes.ELEMENT) n.children.forEach(mark);
    };
    node.children.forEach(mark);
  } else if (node.type === NodeTypes.TEXT && !preformatted.has(node)) {
    node.content = node.content.replace(/[ \t\r\n\f]+/g, ' ');
  }
};

/**
 * How every screen template is compiled (the template test parses with the same). Blanks between
 * elements are kept: condensing drops the one between two inline elements on separate lines, and
 * an amount then runs into the word beside it. The compiler still drops a blank that is all an
 * element holds at its start or end, so such a blank stands outside the element or inside a text.
 */
export const TEMPLATE_OPTIONS = {
  mode: 'module',
  prefixIdentifiers: true,
  hoistStatic: true,
  cacheHandlers: true,
  whitespace: 'preserve',
  comments: false,
  nodeTransforms: [condenseTexts],
} as const satisfies CompilerOptions;

/**
 * Screen templates are plain HTML files with Vue bindings. Importing one with `?render` gives its
 * compiled render function; compiling here keeps the runtime compiler out of the app.
 *
 * `virtual:qv-templates` lists every template path and, per owner (a feature, the host), a loader
 * of that owner's template index: the start carries the paths only, and a feature's loaders come
 * with its first screen.
 */
export function templatePlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'qv-templates',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    resolveId: (id) => (id === INDEX || id.startsWith(OWNER) ? `\0${id}` : null),
    async load(id) {
      if (id === `\0${INDEX}`) {
        const byOwner = templatesByOwner(root);
        const owners = [...byOwner.keys()].map((owner) => `  ${JSON.stringify(owner)}: () => import(${JSON.stringify(OWNER + owner)}),`);
        return `export const paths = ${JSON.stringify([...byOwner.values()].flat())};\nexport const owners = {\n${owners.join('\n')}\n};\n`;
      }
      if (id.startsWith(`\0${OWNER}`)) {
        const paths = templatesByOwner(root).get(id.slice(OWNER.length + 1)) ?? [];
        const loaders = paths.map((path) => `  ${JSON.stringify(path)}: () => import(${JSON.stringify(`/${path}${QUERY}`)}).then((m) => m.render),`);
        const includes = includeClosure(root, paths);
        return `export default {\n${loaders.join('\n')}\n};\nexport const includes = ${JSON.stringify(includes)};\n`;
      }
      if (!id.endsWith(QUERY)) return null;
      const file = id.slice(0, -QUERY.length);
      const source = await readFile(file, 'utf8');
      const { code } = compile(source, {
        ...TEMPLATE_OPTIONS,
        filename: file,
        onError(error) {
          throw new Error(`${file}: ${error.message}`);
        },
      });
      return { code, map: null };
    },
  };
}
