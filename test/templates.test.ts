import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { NodeTypes, parse, type ElementNode, type TemplateChildNode } from '@vue/compiler-dom';
import { describe, expect, it } from 'vitest';
import { ESHOP_IT } from '../features/eshop/texts';
import { LOYALTY_IT } from '../features/loyalty/texts';
import { HOTEL_IT } from '../features/hotel/texts';
import { LOGIN_SHEET_IT } from '../features/shared/loginTexts';
import { COMMERCE_PRO_IT } from '../features/commerce_pro/texts';
import { CATALOGPRO_IT } from '../features/catalogpro/texts';
import { BOOKING_PRO_IT } from '../features/booking_pro/texts';
import { MP_CONTEXTS, italianOf } from '../features/marketplace/texts';
import type { TextTable } from '../features/shared/texts';

const root = join(import.meta.dirname, '..');

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return htmlFiles(path);
    return entry.name.endsWith('.html') ? [path] : [];
  });
}

const TEMPLATES = [
  ...readdirSync(join(root, 'features'), { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) => {
      try {
        return htmlFiles(join(root, 'features', d.name, 'assets', 'templates'));
      } catch {
        return [];
      }
    }),
  ...htmlFiles(join(root, 'host', 'templates')),
].map((file) => relative(root, file));

function elements(nodes: TemplateChildNode[]): ElementNode[] {
  return nodes.flatMap((node) => (node.type === NodeTypes.ELEMENT ? [node, ...elements(node.children)] : []));
}

/** A plain or bound attribute of the element. */
function has(el: ElementNode, name: string): boolean {
  return el.props.some(
    (p) =>
      (p.type === NodeTypes.ATTRIBUTE && p.name === name) ||
      (p.type === NodeTypes.DIRECTIVE && p.name === 'bind' && p.arg?.type === NodeTypes.SIMPLE_EXPRESSION && p.arg.content === name),
  );
}

const named = (el: ElementNode) => has(el, 'aria-label') || has(el, 'aria-labelledby');
const isText = (n: TemplateChildNode) => n.type === NodeTypes.INTERPOLATION || (n.type === NodeTypes.TEXT && n.content.trim() !== '');
/** Text a screen reader reads inside the element: drawn text, or a hidden name of its own. */
const speaks = (el: ElementNode): boolean =>
  el.children.some((n) => isText(n) || (n.type === NodeTypes.ELEMENT && !has(n, 'aria-hidden') && n.tag !== 'ion-icon' && n.tag !== 'img' && speaks(n)));

describe.each(TEMPLATES)('%s', (file) => {
  const all = elements(parse(readFileSync(join(root, file), 'utf8')).children);

  it('hides its icons from screen readers unless an icon carries a name', () => {
    const bare = all.filter((el) => el.tag === 'ion-icon' && !has(el, 'aria-hidden') && !named(el));
    expect(bare.map((el) => el.loc.source)).toEqual([]);
  });

  it('names every button that shows only an icon or a picture', () => {
    const silent = all.filter((el) => (el.tag === 'button' || el.tag === 'ion-button') && !named(el) && !speaks(el));
    expect(silent.map((el) => el.loc.source.split('\n')[0])).toEqual([]);
  });
});

/** Every text a feature's templates ask of `t` by its English key, in Italian too. */
describe.each<[string, TextTable]>([
  ['eshop', ESHOP_IT],
  ['loyalty', LOYALTY_IT],
  ['hotel', HOTEL_IT],
  ['shared', LOGIN_SHEET_IT],
  ['commerce_pro', COMMERCE_PRO_IT],
  ['catalogpro', CATALOGPRO_IT],
  ['booking_pro', BOOKING_PRO_IT],
  ['marketplace', Object.assign({}, ...MP_CONTEXTS.map(italianOf)) as TextTable],
])('the %s templates', (feature, italian) => {
  it('have an Italian text for every key they show', () => {
    const keys = new Set<string>();
    for (const file of TEMPLATES.filter((f) => f.startsWith(`features/${feature}/`))) {
      for (const [, key] of readFileSync(join(root, file), 'utf8').matchAll(/\bt\('((?:[^'\\]|\\.)*)'/g)) keys.add(key!);
    }
    expect(keys.size).toBeGreaterThan(0);
    expect([...keys].filter((key) => !Object.hasOwn(italian, key))).toEqual([]);
  });
});
