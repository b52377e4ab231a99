import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

const CONFIG: Config = {
  // Scripts, styles, embedded pages and plug-ins, and forms (a fake log-in field is as bad as a script).
  FORBID_TAGS: [
    'script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
    'form', 'input', 'button', 'select', 'option', 'textarea', 'noscript',
  ],
  // No class: back-end HTML would borrow the kit's and the app's (an "ion-page" covers the screen).
  FORBID_ATTR: ['action', 'formaction', 'srcdoc', 'class'],
  ALLOW_UNKNOWN_PROTOCOLS: false,
  RETURN_TRUSTED_TYPE: false,
};

/** Style properties back-end HTML may set: colours and text looks, nothing that places or loads. */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-weight', 'font-style', 'text-align',
  'text-decoration', 'text-decoration-line', 'text-decoration-style', 'text-decoration-color',
]);
/** Words, numbers, colours and colour functions; no quotes, escapes, `!` or `@`. */
const STYLE_VALUE = /^[\w\s#.,%()-]+$/;
const STYLE_HARM = /url\(|expression\(|@import|\\/i;

/** The declarations of a style attribute that are harmless, joined again; empty when none is. */
export function harmlessStyle(style: string): string {
  const text = style.replace(/\/\*[\s\S]*?(\*\/|$)/g, '');
  // An escape can spell any property or value: such a style is dropped whole.
  if (text.includes('\\')) return '';
  const kept: string[] = [];
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!STYLE_PROPERTIES.has(property) || !value || STYLE_HARM.test(value) || !STYLE_VALUE.test(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

/** undefined: not made yet; null: this DOM cannot sanitise. */
let purifier: DOMPurify | null | undefined;

function getPurifier(): DOMPurify | null {
  if (purifier !== undefined) return purifier;
  if (typeof window === 'undefined') return null;
  purifier = null;
  // An instance of our own, so the hook below does not reach other users of the library.
  const instance = createDOMPurify(window);
  if (!instance.isSupported) return null;
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return;
    const element = node as Element;
    if (element.hasAttribute('style')) {
      const style = harmlessStyle(element.getAttribute('style') ?? '');
      if (style) element.setAttribute('style', style);
      else element.removeAttribute('style');
    }
    if (node.nodeName !== 'A') return;
    const href = element.getAttribute('href') ?? '';
    // A web link must never replace the app itself, even where no one intercepts the click.
    if (/^https?:\/\//i.test(href.trim())) {
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer');
    } else if (element.hasAttribute('target')) {
      element.setAttribute('rel', 'noopener noreferrer');
    }
  });
  // Some DOMs (test DOMs, old web views) parse well enough to look fine but let markup through the
  // library untouched. Prove it on a sample before trusting it with back-end HTML.
  if (!removesWhatRuns(instance)) return null;
  purifier = instance;
  return purifier;
}

const SAMPLE =
  '<script>x()</script><h2 title="t">a</h2><img src="a.png" onerror="x()"><form><input name="p"></form>' +
  '<a href="javascript:x()">b</a><p>c</p>';

function removesWhatRuns(instance: DOMPurify): boolean {
  try {
    const template = document.createElement('template');
    template.innerHTML = instance.sanitize(SAMPLE, CONFIG) as string;
    const out = template.content;
    const kept = ['h2[title="t"]', 'img[src]', 'a', 'p'].every((selector) => out.querySelector(selector));
    return kept && !out.querySelector('script, form, input, [onerror], a[href]');
  } catch {
    return false;
  }
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Back-end HTML made safe to render: markup for formatting and links, nothing that runs. */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return '';
  const text = String(html);
  if (!text) return '';
  const instance = getPurifier();
  // Without a DOM the library can work with, it would hand the input back untouched: show it as text.
  if (!instance) return escapeText(text);
  return instance.sanitize(text, CONFIG) as string;
}
