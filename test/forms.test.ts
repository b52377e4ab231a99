/*
 * Parses Vue templates and reports the starting line of each form whose submit the browser's own
 * validation could hold back. The parsed tree is flattened into a list of elements, each form is
 * tested by its attributes and by the fields nested in it, and the tests run this on small samples
 * first, then on the listed templates, where the result must be empty.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NodeTypes, parse, type ElementNode, type TemplateChildNode } from '@vue/compiler-dom';
import { ROOT, TEMPLATES } from './templateFiles';

/** Fields the browser would check on submit, with its own bubble, before the app's checks speak. */
const CHECKED_ATTRS = ['required', 'min', 'max', 'pattern', 'minlength', 'step'];
const CHECKED_TYPES = ['email', 'url', 'number', 'date', 'time', 'datetime-local', 'month', 'week'];

const elements = (nodes: TemplateChildNode[]): ElementNode[] =>
  nodes.flatMap((n) => (n.type === NodeTypes.ELEMENT ? [n, ...elements(n.children)] : []));

/**
 * A directive yields its raw name without the bind prefix and an empty value. So `:max="limit"`
 * still counts as `max`, while a bound `:type` cannot match a checked type, its value being known
 * only at run time.
 */
const attrs = (el: ElementNode) =>
  el.props.map((p) => (p.type === NodeTypes.ATTRIBUTE ? { name: p.name, value: p.value?.content ?? '' } : { name: p.rawName?.replace(/^:|^v-bind:/, '') ?? '', value: '' }));

function browserChecked(el: ElementNode): boolean {
  if (!['input', 'ion-input', 'textarea', 'ion-textarea', 'select'].includes(el.tag)) return false;
  return attrs(el).some(({ name, value }) => CHECKED_ATTRS.includes(name) || (name === 'type' && CHECKED_TYPES.includes(value)));
}

/** Forms of a template that let the browser stop a submit on a field it checks. */
function formsTheBrowserStops(source: string): number[] {
  // Fields count at any depth inside the form. Lines start at 1, so a form below an opening
  // `<div>` line gives [2].
  return elements(parse(source).children)
    .filter((el) => el.tag === 'form' && !attrs(el).some((a) => a.name === 'novalidate') && elements(el.children).some(browserChecked))
    .map((el) => el.loc.start.line);
}

describe('forms of the app', () => {
  it.each<[string, string, number[]]>([
    ['an e-mail field', '<form @submit.prevent="go()">\n<ion-input type="email"></ion-input></form>', [1]],
    ['a bound limit', '<div>\n<form><input type="text" :max="limit"></form></div>', [2]],
    ['the app checks', '<form novalidate><input required></form>', []],
    ['nothing to check', '<form><input type="text" name="q"></form>', []],
  ])('finds a form the browser would stop: %s', (_case, source, lines) => expect(formsTheBrowserStops(source)).toEqual(lines));

  it.each(TEMPLATES)('%s leaves the checks to the app', (file) =>
    expect(formsTheBrowserStops(readFileSync(join(ROOT, file), 'utf8'))).toEqual([]),
  );
});
