import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { templateOwner } from '../host/screens/owner';

const ID = 'virtual:qv-kit';
const PART = 'virtual:qv-kit/part/';
const FORMS = 'virtual:qv-kit/forms/';
const OWNER = 'virtual:qv-kit/owner/';
/**
 * Form controls and pickers: the heaviest of the kit (a select brings the modal, popover, alert and
 * action sheet with it) and never needed for a screen's first look.
 */
const FORM_CONTROLS = new Set([
  'IonCheckbox', 'IonDatetime', 'IonDatetimeButton', 'IonInput', 'IonInputOtp', 'IonInputPasswordToggle',
  'IonPicker', 'IonPickerColumn', 'IonPickerColumnOption', 'IonRadio', 'IonRadioGroup', 'IonRange',
  'IonSearchbar', 'IonSegment', 'IonSegmentButton', 'IonSelect', 'IonSelectOption', 'IonTextarea', 'IonToggle',
]);
const COMPONENT = 'virtual:qv-kit/component/';
const OVERLAYS = 'virtual:qv-kit/overlays';
const TEMPLATE_DIRS = ['features', 'host', 'modules'];
/** Names the kit's Vue binding is given to export for the wrappers below. */
const INTERNALS = { defineContainer: '__qvDefineContainer', createController: '__qvCreateController', getConfig: '__qvGetConfig' } as const;
/** Components the binding writes out by hand that need nothing of it but its configuration. */
const HANDWRITTEN = ['IonBackButton', 'IonIcon'];
const OVERLAY_CONTROLLERS = ['alertController', 'actionSheetController', 'loadingController', 'modalController'] as const;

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

/** The kit components each owner's templates name, found in the tree: a new feature folder needs no list. */
export function kitComponentsByOwner(root: string): Map<string, string[]> {
  const byOwner = new Map<string, Set<string>>();
  for (const dir of TEMPLATE_DIRS) {
    for (const file of htmlFiles(join(root, dir))) {
      const owner = templateOwner(relative(root, file).split(sep).join('/'));
      const names = byOwner.get(owner) ?? new Set<string>();
      for (const [, tag] of readFileSync(file, 'utf8').matchAll(/<(ion-[a-z-]+)/g)) names.add(pascal(tag!));
      if (names.size) byOwner.set(owner, names);
    }
  }
  return new Map([...byOwner].sort(([a], [b]) => a.localeCompare(b)).map(([owner, names]) => [owner, [...names].sort()]));
}

interface KitSource {
  file: string;
  text: string;
  /** Component name -> its definition, rewritten to stand in a module of its own. */
  wrappers: Map<string, string>;
}

/**
 * The kit's Vue binding defines every component in one module, so whatever one screen imports from
 * it ships with the start. Each plain component definition is lifted into a module of its own
 * (its element's module and the binding's `defineContainer`), which the bundler can then place
 * with the feature that uses it. Definitions of another shape stay in the binding.
 */
function readKit(root: string): KitSource {
  const require = createRequire(join(root, 'package.json'));
  const file = require.resolve('@ionic/vue');
  const text = readFileSync(file, 'utf8');
  const elements = new Map<string, string>();
  for (const [, alias, path] of text.matchAll(/^import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '([^']+)';$/gm)) {
    elements.set(alias ?? 'defineCustomElement', path!);
  }
  const wrappers = new Map<string, string>();
  const definitions = /^const (Ion\w+) = \/\*@__PURE__\*\/ defineContainer\('([a-z-]+)', (defineCustomElement(?:\$\w+)?)((?:, [\s\S]*?)?)\);$/gm;
  for (const [, name, tag, element, rest] of text.matchAll(definitions)) {
    const path = elements.get(element!);
    if (!path) continue;
    wrappers.set(
      name!,
      `import { ${INTERNALS.defineContainer} as defineContainer } from '@ionic/vue';\n` +
        `import { defineCustomElement } from '${path}';\n` +
        `export const ${name} = /*@__PURE__*/ defineContainer('${tag}', defineCustomElement${rest});\n`,
    );
  }
  for (const name of HANDWRITTEN) {
    const found = new RegExp(`^const ${name} = /\\*@__PURE__\\*/ defineComponent\\(([\\s\\S]*?)^\\}\\);$`, 'm').exec(text);
    const used = found ? [...new Set(found[1]!.match(/defineCustomElement\$\w+/g) ?? [])] : [];
    if (!found || used.some((element) => !elements.has(element))) continue;
    wrappers.set(
      name,
      `import { defineComponent, h, inject } from 'vue';\n` +
        `import { ${INTERNALS.getConfig} as getConfig } from '@ionic/vue';\n` +
        used.map((element) => `import { defineCustomElement as ${element} } from '${elements.get(element)}';\n`).join('') +
        `export const ${name} = /*@__PURE__*/ defineComponent(${found[1]}});\n`,
    );
  }
  return { file, text, wrappers };
}

/** The kit components that can be given modules of their own, and whether the overlays can. */
export function liftableKit(root: string): { components: string[]; overlays: boolean } {
  const kit = readKit(root);
  return { components: [...kit.wrappers.keys()].sort(), overlays: overlayModule(true, kit).includes('createController(') };
}

const overlayModule = (lifted: boolean, kit: KitSource | null): string => {
  if (!lifted || !kit) return `export { ${OVERLAY_CONTROLLERS.join(', ')} } from '@ionic/vue';\n`;
  const lines = [`import { ${INTERNALS.createController} as createController } from '@ionic/vue';`];
  const core: string[] = [];
  for (const name of OVERLAY_CONTROLLERS) {
    const found = new RegExp(`^const ${name} = /\\*@__PURE__\\*/ createController\\((defineCustomElement\\$\\w+), [\\w$]+(, true)?\\);$`, 'm').exec(kit.text);
    const path = found && [...kit.text.matchAll(/^import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '([^']+)';$/gm)].find(
      (m) => m[1] === found[1],
    )?.[2];
    if (!found || !path) return `export { ${OVERLAY_CONTROLLERS.join(', ')} } from '@ionic/vue';\n`;
    lines.push(`import { defineCustomElement as define_${name} } from '${path}';`);
    core.push(`${name} as core_${name}`);
    lines.push(`export const ${name} = createController(define_${name}, core_${name}${found[2] ?? ''});`);
  }
  lines.splice(1, 0, `import { ${core.join(', ')} } from '@ionic/core/components';`);
  return `${lines.join('\n')}\n`;
};

const BINDING_IMPORT = /^import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"];?[ \t]*$/gm;

/**
 * Rewrites the app's own imports from the kit's Vue binding so that each component with a module
 * of its own, and each overlay controller, comes from that module: the binding is part of the
 * start, and whatever any screen imports from it would ship there too.
 */
export function splitBindingImports(code: string, lifted: ReadonlySet<string>): string | null {
  let changed = false;
  const out = code.replace(BINDING_IMPORT, (whole, list: string) => {
    const kept: string[] = [];
    const moved: string[] = [];
    const overlays: string[] = [];
    for (const raw of list.split(',')) {
      const spec = raw.trim();
      if (!spec) continue;
      const name = spec.replace(/^type\s+/, '').split(/\s+as\s+/)[0]!;
      if (spec.startsWith('type ')) kept.push(spec);
      else if ((OVERLAY_CONTROLLERS as readonly string[]).includes(name)) overlays.push(spec);
      else if (lifted.has(name)) moved.push(`import { ${spec} } from ${JSON.stringify(COMPONENT + name)};`);
      else kept.push(spec);
    }
    if (!moved.length && !overlays.length) return whole;
    changed = true;
    const lines = [...moved];
    if (overlays.length) lines.push(`import { ${overlays.join(', ')} } from ${JSON.stringify(OVERLAYS)};`);
    if (kept.length) lines.push(`import { ${kept.join(', ')} } from '@ionic/vue';`);
    return lines.join('\n');
  });
  return changed ? out : null;
}

const ICON = 'virtual:qv-icon/';
const ICON_IMPORT = /\bimport\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** The kit's icon set: one module of some thousand icons, each a constant holding its picture. */
function readIcons(root: string): Map<string, string> {
  const require = createRequire(join(root, 'package.json'));
  const text = readFileSync(join(dirname(require.resolve('ionicons/icons')), 'index.mjs'), 'utf8');
  return new Map([...text.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map(([, name, value]) => [name!, value!]));
}

/**
 * Rewrites imports from the icon set so that the icons an importer names come from a module of
 * their own, which lands in the importer's chunk: the set is one module, and the bundler would
 * otherwise ship every icon any screen uses with each of them.
 */
export function splitIconImports(code: string, icons: ReadonlySet<string>): string | null {
  let changed = false;
  const out = code.replace(ICON_IMPORT, (whole, list: string) => {
    const specs = list.split(',').map((spec) => spec.trim()).filter(Boolean);
    const names = specs.map((spec) => spec.split(/\s+as\s+/)[0]!);
    if (!names.length || !names.every((name) => icons.has(name))) return whole;
    changed = true;
    return `import { ${specs.join(', ')} } from ${JSON.stringify(ICON + [...new Set(names)].sort().join(','))};`;
  });
  return changed ? out : null;
}

/**
 * `virtual:qv-kit` gives, per owner of templates (a feature, the host), loaders of the kit
 * components its templates name: the form controls apart from the rest, as they can come later.
 * `virtual:qv-kit/overlays` gives the overlay controllers, loaded on first use.
 * In the build each component comes from a module of its own, so a component only a feature uses
 * ships with that feature; the dev server takes them from the binding as they are.
 */
export function kitPlugin(root: string): Plugin {
  let lifted = false;
  let kit: KitSource | null = null;
  const source = () => (kit ??= readKit(root));
  let iconSet: Map<string, string> | null = null;
  const icons = () => (iconSet ??= readIcons(root));
  return {
    name: 'qv-kit',
    configResolved(config) {
      lifted = config.command === 'build';
    },
    resolveId: (id) => (id === ID || id.startsWith(`${ID}/`) || id.startsWith(ICON) ? `\0${id}` : null),
    transform(code, id) {
      if (!lifted) return null;
      if (id !== source().file) {
        // The kit's own components take icons from the set too.
        if (id.includes('/node_modules/@ionic/core/components/') && code.includes('ionicons/icons')) {
          const split = splitIconImports(code, new Set(icons().keys()));
          return split === null ? null : { code: split, map: null };
        }
        if (!id.startsWith(root) || id.includes('/node_modules/') || !/\.[cm]?[jt]s$/.test(id)) return null;
        let out: string | null = null;
        if (code.includes('@ionic/vue')) out = splitBindingImports(code, new Set(source().wrappers.keys()));
        if (code.includes('ionicons/icons')) out = splitIconImports(out ?? code, new Set(icons().keys())) ?? out;
        return out === null ? null : { code: out, map: null };
      }
      const names = Object.entries(INTERNALS).map(([inner, outer]) => `${inner} as ${outer}`);
      return { code: `${code}\nexport { ${names.join(', ')} };\n`, map: null };
    },
    load(id) {
      if (id.startsWith(`\0${ICON}`)) {
        const names = id.slice(ICON.length + 1).split(',');
        if (!names.every((name) => icons().has(name))) return null;
        return names.map((name) => `export const ${name} = ${icons().get(name)!};\n`).join('');
      }
      if (!id.startsWith(`\0${ID}`)) return null;
      const name = id.slice(1);
      if (name === ID) {
        // The start holds one small loader per owner; the loaders of its parts come with it.
        const entries = [...kitComponentsByOwner(root).keys()].map((owner) => `  ${JSON.stringify(owner)}: () => import(${JSON.stringify(OWNER + owner)}),`);
        const later = [...new Set([...kitComponentsByOwner(root).values()].flat().filter((n) => FORM_CONTROLS.has(n)))];
        return `export const parts = {\n${entries.join('\n')}\n};\nexport const later = ${JSON.stringify(later)};\n`;
      }
      if (name.startsWith(OWNER)) {
        const owner = name.slice(OWNER.length);
        const names = kitComponentsByOwner(root).get(owner) ?? [];
        const loader = (id: string) => `() => import(${JSON.stringify(id)})`;
        const now = names.some((n) => !FORM_CONTROLS.has(n)) ? `now: ${loader(PART + owner)}` : '';
        const forms = names.some((n) => FORM_CONTROLS.has(n)) ? `forms: ${loader(FORMS + owner)}` : '';
        return `export default { ${[now, forms].filter(Boolean).join(', ')} };\n`;
      }
      if (name === OVERLAYS) return overlayModule(lifted, source());
      if (name.startsWith(PART) || name.startsWith(FORMS)) {
        const forms = name.startsWith(FORMS);
        const owner = name.slice((forms ? FORMS : PART).length);
        const names = (kitComponentsByOwner(root).get(owner) ?? []).filter((n) => FORM_CONTROLS.has(n) === forms);
        return (
          names.map((n) => `import { ${n} } from ${JSON.stringify(COMPONENT + n)};`).join('\n') + `\nexport default { ${names.join(', ')} };\n`
        );
      }
      if (name.startsWith(COMPONENT)) {
        const component = name.slice(COMPONENT.length);
        const wrapper = lifted ? source().wrappers.get(component) : undefined;
        return wrapper ?? `export { ${component} } from '@ionic/vue';\n`;
      }
      return null;
    },
  };
}
