/*
 * Parses the HTML templates with Vue's compiler and checks three things: blanks lost beside
 * interpolations, icons and buttons without a name for screen readers, and keys without an Italian
 * text. The blank check compares two views of one template, the parsed tree with its whitespace
 * already condensed and the untouched source, joined by the offsets each node carries. It runs
 * first on small samples with known answers, then on the real templates. The template checks
 * collect offenders and expect an empty list, so a failure prints them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { compile, NodeTypes, parse, type ElementNode, type InterpolationNode, type TemplateChildNode, type TextNode } from '@vue/compiler-dom';
import { describe, expect, it } from 'vitest';
import { TEMPLATE_OPTIONS } from '../scripts/vite-templates';
import { ESHOP_IT } from '../features/eshop/texts';
import { LOYALTY_IT } from '../features/loyalty/texts';
import { HOTEL_IT } from '../features/hotel/texts';
import { LOGIN_SHEET_IT } from '../features/shared/loginTexts';
import { COMMERCE_PRO_IT } from '../features/commerce_pro/texts';
import { CATALOGPRO_IT } from '../features/catalogpro/texts';
import { BOOKING_PRO_IT } from '../features/booking_pro/texts';
import { MP_CONTEXTS, italianOf } from '../features/marketplace/texts';
import type { TextTable } from '../features/shared/texts';
import { ROOT, TEMPLATES } from './templateFiles';

/**
 * Parents come before their children, which lostBlanks relies on. The tree is straight from parse,
 * where v-if and v-for are still directives on an element, so descending through elements alone
 * misses no branch or loop.
 */
function elements(nodes: TemplateChildNode[]): ElementNode[] {
  return nodes.flatMap((node) => (node.type === NodeTypes.ELEMENT ? [node, ...elements(node.children)] : []));
}

/** A plain or bound attribute of the element. */
function has(el: ElementNode, name: string): boolean {
  // Only presence counts, not the value. An object bind without an argument (v-bind="attrs") does
  // not match.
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

type Leaf = TextNode | InterpolationNode;

/** The texts and interpolations in the order they are drawn. */
function leaves(nodes: TemplateChildNode[]): Leaf[] {
  // Comments yield nothing, so the leaves on either side of one become neighbours.
  return nodes.flatMap((node): Leaf[] => {
    if (node.type === NodeTypes.ELEMENT) return leaves(node.children);
    return node.type === NodeTypes.TEXT || node.type === NodeTypes.INTERPOLATION ? [node] : [];
  });
}

/** The source ranges of every tag: what lies between two leaves and is not a tag was text once. */
function tagRanges(nodes: TemplateChildNode[], source: string): [number, number][] {
  return elements(nodes).flatMap((el): [number, number][] => {
    const start = el.loc.start.offset;
    const end = el.loc.end.offset;
    // Searching from the end of the last attribute keeps a '>' inside a value, as in v-if="a > b",
    // from being taken for the end of the tag.
    const open = source.indexOf('>', Math.max(start, ...el.props.map((p) => p.loc.end.offset))) + 1;
    const close = source.lastIndexOf('</', end - 1);
    // A void or self-closing element has no closing tag: the search lands on an earlier one or
    // gives -1. With one, '<b>{{ a }}</b>' at offset 0 yields [0, 3] and [10, 14].
    if (close < open || !source.startsWith(el.tag, close + 2)) return [[start, open]];
    return [[start, open], [close, end]];
  });
}

/**
 * Each place where the source has a blank beside an interpolation and the compiled template has
 * none ("€ 745.00" and "3 nights" drawn as "€ 745.003 nights"), as "line: before|after".
 */
function lostBlanks(source: string): string[] {
  // The options must be those the templates are compiled with, or the tree would show other blanks
  // than the drawn page.
  const ast = parse(source, TEMPLATE_OPTIONS);
  const tags = tagRanges(ast.children, source);
  const drawn = leaves(ast.children);
  const lost: string[] = [];
  drawn.forEach((leaf, i) => {
    const next = drawn[i + 1];
    if (!next || (leaf.type !== NodeTypes.INTERPOLATION && next.type !== NodeTypes.INTERPOLATION)) return;
    const kept = (leaf.type === NodeTypes.TEXT && /\s$/.test(leaf.content)) || (next.type === NodeTypes.TEXT && /^\s/.test(next.content));
    if (kept) return;
    const from = leaf.loc.end.offset;
    // A comment between the two is left out of the template, and its blanks with it.
    const gap = [...source.slice(from, next.loc.start.offset).replace(/<!--[\s\S]*?-->/g, (c) => '<'.repeat(c.length))];
    // Blanks inside a tag, such as those between attributes, do not count. In '<p><strong>{{ total
    // }}</strong><span> {{ nights }}</span></p>' the gap starts at 22, the tags cover 22 to 37,
    // and the blank at 37 lies outside them, so it is lost.
    const blank = gap.some((c, at) => /\s/.test(c) && !tags.some(([a, b]) => from + at >= a && from + at < b));
    if (blank) lost.push(`${next.loc.start.line}: ${leaf.loc.source.slice(-24)}|${next.loc.source.slice(0, 24)}`);
  });
  // A repeated element draws its last text right before its first: a blank written on the same
  // line at its end or start ("</span> </template>") is dropped by the compiler like any other.
  for (const el of elements(ast.children).filter((e) => e.props.some((p) => p.type === NodeTypes.DIRECTIVE && p.name === 'for'))) {
    // With a single leaf, first and last are the same node, which then meets itself in the next
    // round.
    const own = leaves(el.children);
    const first = own[0];
    const last = own.at(-1);
    if (!first || !last || (first.type !== NodeTypes.INTERPOLATION && last.type !== NodeTypes.INTERPOLATION)) continue;
    if ((last.type === NodeTypes.TEXT && /\s$/.test(last.content)) || (first.type === NodeTypes.TEXT && /^\s/.test(first.content))) continue;
    // The element comes first in its own list, so when it has a closing tag the first two ranges
    // are its own and those of its children follow.
    const [[, open], close] = tagRanges([el], source) as [[number, number], [number, number]?];
    if (!close) continue;
    const edges = [source.slice(last.loc.end.offset, close[0]), source.slice(open, first.loc.start.offset)].map((gap) => gap.replace(/<[^>]*>/g, ''));
    // A gap with a line break is layout and is not reported; only a blank on one line counts as
    // meant to be seen.
    if (edges.some((gap) => /[ \t]/.test(gap) && !/\n/.test(gap))) lost.push(`${el.loc.start.line}: ${last.loc.source.slice(-24)}|${first.loc.source.slice(0, 24)}`);
  }
  return lost;
}

describe('the template compiler', () => {
  // Each row holds a name, a source and the expected reports. The first row needs options that
  // keep a line break between two elements as a blank, since Vue's default condensing removes it.
  it.each([
    ['two inline elements on separate lines', '<p><strong>{{ total }}</strong>\n  <span>{{ nights }} nights</span></p>', []],
    ['a word and an amount in one text', '<p>Breakfast {{ price }} per day</p>', []],
    ['a blank that is all an element holds at its start', '<p><strong>{{ total }}</strong><span> {{ nights }}</span></p>', ['1: {{ total }}|{{ nights }}']],
    ['a blank that is all an element holds at its end', '<p><b>{{ name }} </b><span>{{ price }}</span></p>', ['1: {{ name }}|{{ price }}']],
    ['a blank outside the element instead', '<p><strong>{{ total }}</strong> <span>{{ nights }}</span></p>', []],
    ['no blank in the source', '<p><strong>{{ total }}</strong><span>{{ nights }}</span></p>', []],
    ['a comment between', '<p>{{ a }}<!-- x --><b>{{ b }}</b></p>', []],
    ['a blank at the end of a repeated element', '<p><template v-for="p in ps"><s>{{ p.a }}</s><span>{{ p.b }}</span> </template></p>', ['1: {{ p.b }}|{{ p.a }}']],
    ['a blank inside the text of a repeated element', '<p><span v-for="v in vs">{{ v }}, </span></p>', []],
    ['repeated blocks on lines of their own', '<div v-for="o in os">\n  <p>{{ o.a }}</p>\n</div>', []],
  ])('keeps or reports the blank: %s', (_case, source, lost) => {
    expect(lostBlanks(source)).toEqual(lost);
  });

  it('shrinks a run of blanks inside a text to one, except in preformatted text', () => {
    // The class name changes nothing; only the pre tag preserves whitespace, and it does so for
    // the nested b as well.
    const { code } = compile('<div><p class="pre-line">Total\n      {{ sum }}</p><pre>a\n  b<b>c\n  d</b></pre></div>', TEMPLATE_OPTIONS);
    expect(code).toContain('"Total " + _toDisplayString(_ctx.sum)');
    expect(code).toContain('a\\n  b');
    expect(code).toContain('c\\n  d');
  });
});

describe.each(TEMPLATES)('%s', (file) => {
  const source = readFileSync(join(ROOT, file), 'utf8');
  // Default options are enough here: these checks look at tags, attributes and text that is not
  // blank, which whitespace handling leaves in place.
  const all = elements(parse(source).children);

  it('keeps every blank beside an interpolation', () => {
    expect(lostBlanks(source)).toEqual([]);
  });

  it('hides its icons from screen readers unless an icon carries a name', () => {
    const bare = all.filter((el) => el.tag === 'ion-icon' && !has(el, 'aria-hidden') && !named(el));
    expect(bare.map((el) => el.loc.source)).toEqual([]);
  });

  it('names every button that shows only an icon or a picture', () => {
    // A label on a child icon or an img alt does not count: the name must sit on the button itself
    // or come from text inside it.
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
      // Only single-quoted literals right after t( are found; a key built at run time goes
      // unchecked.
      for (const [, key] of readFileSync(join(ROOT, file), 'utf8').matchAll(/\bt\('((?:[^'\\]|\\.)*)'/g)) keys.add(key!);
    }
    // Without this, a renamed folder would match no template and the next check would pass on an
    // empty set.
    expect(keys.size).toBeGreaterThan(0);
    // Own properties only, so a key such as 'constructor' is not taken as translated through the
    // prototype.
    expect([...keys].filter((key) => !Object.hasOwn(italian, key))).toEqual([]);
  });
});
