/**
 * The kit page with the app's required start-page head: the same content security policy, bridge
 * loader and URL configuration script, and as many registration scripts and preloads as the app,
 * each of the same size, plus the late app stylesheet. The stand-ins hold the app's own text as a
 * comment, so that they cost the same to fetch and parse but run nothing of the app.
 */
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const CSP = /<meta\s+http-equiv="Content-Security-Policy"[\s\S]*?\/>/;
const WEB_APP_METAS = /<meta name="mobile-web-app-capable"[^>]*\/>\s*<meta name="apple-mobile-web-app-capable"[^>]*\/>/;
/** The first inline classic script of the head: the bridge loader. */
const BRIDGE_LOADER = /<script>\s*\/\/[\s\S]*?<\/script>/;
const URL_CONFIG = /<script (?:defer )?src="\/url-config\.js"><\/script>/;
const REGISTRATION = /<script type="module" crossorigin src="\/assets\/(register-[^"]+\.js)" data-feature="[^"]+"><\/script>/g;
const LATE_STYLESHEET = /<link id="app_bundle_css"[^>]*\/>\s*(?:<!--[\s\S]*?-->\s*)?<script type="module"[^>]*>[\s\S]*?<\/script>/;
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g;

function need(html: string, pattern: RegExp, what: string): string {
  const found = pattern.exec(html)?.[0];
  if (!found) throw new Error(`The app's start page has no ${what}`);
  return found;
}

/** `code` followed by a comment holding `filler`, `size` bytes in all. */
function padded(code: string, filler: string, size: number): string {
  const room = size - Buffer.byteLength(code) - 4;
  if (room < 0) return code;
  let body = Buffer.from(filler.replaceAll('*/', '* /')).subarray(0, room).toString('utf8');
  // A cut through a multi-byte letter may leave the text a byte short or long: make it up with blanks.
  while (Buffer.byteLength(body) > room) body = body.slice(0, -1);
  body += ' '.repeat(room - Buffer.byteLength(body));
  return `${code}/*${body}*/`;
}

/**
 * Writes `head.html` beside the built kit page in `kitOut`, from the built app in `appDist`.
 * Returns the number of registration scripts and preloads it carries.
 */
export function writeHeadPage(appDist: string, kitOut: string): { scripts: number; preloads: number } {
  const app = readFileSync(join(appDist, 'index.html'), 'utf8');
  const kit = readFileSync(join(kitOut, 'index.html'), 'utf8');
  const assets = join(appDist, 'assets');
  const read = (file: string) => readFileSync(join(assets, file), 'utf8');

  const registrations = [...app.matchAll(REGISTRATION)].map((m) => m[1]!);
  if (!registrations.length) throw new Error("The app's start page has no registration scripts");
  // Their preloads: what the registration scripts import that the app's main script does not.
  const mainScript = /<script type="module" crossorigin src="\/assets\/([^"]+\.js)"><\/script>/.exec(app)?.[1];
  const mainImports = new Set(mainScript ? [...read(mainScript).matchAll(STATIC_IMPORT)].map((m) => m[1]!) : []);
  const imported = [...new Set(registrations.flatMap((file) => [...read(file).matchAll(STATIC_IMPORT)].map((m) => m[1]!)))];
  const preloads = imported.filter((file) => !mainImports.has(file) && app.includes(`rel="modulepreload" crossorigin href="/assets/${file}"`));

  const preloadNames = preloads.map((file, i) => {
    const name = `head-preload-${i}.js`;
    const text = read(file);
    writeFileSync(join(kitOut, 'assets', name), padded('export const ready = true;', text, Buffer.byteLength(text)));
    return name;
  });
  const imports = preloadNames.map((name) => `import "./${name}";`).join('');
  const scriptNames = registrations.map((file, i) => {
    const name = `head-register-${i}.js`;
    const text = read(file);
    writeFileSync(join(kitOut, 'assets', name), padded(imports, text, Buffer.byteLength(text)));
    return name;
  });
  copyFileSync(join(appDist, 'url-config.js'), join(kitOut, 'url-config.js'));
  copyFileSync(join(appDist, 'app.css'), join(kitOut, 'app.css'));

  const head = [need(app, CSP, 'content security policy'), need(app, WEB_APP_METAS, 'web-app metas')].join('\n    ');
  const scripts = [need(app, BRIDGE_LOADER, 'bridge loader'), need(app, URL_CONFIG, 'URL configuration script')].join('\n    ');
  const links = preloadNames.map((name) => `<link rel="modulepreload" crossorigin href="/assets/${name}">`).join('\n    ');
  const body = [
    ...scriptNames.map((name) => `<script type="module" crossorigin src="/assets/${name}"></script>`),
    need(app, LATE_STYLESHEET, 'late app stylesheet'),
  ].join('\n    ');

  let page = kit.replace(/(<meta name="viewport"[^>]*\/>)/, `$1\n    ${head}`);
  page = page.replace(/(<link rel="icon"[^>]*\/>)/, `$1\n    ${scripts}`);
  page = page.replace('</head>', `    ${links}\n  </head>`);
  page = page.replace('</body>', `    ${body}\n  </body>`);
  if (page === kit || !page.includes('Content-Security-Policy') || !page.includes('head-register-0.js')) {
    throw new Error('The kit page with the start-page head could not be written');
  }
  writeFileSync(join(kitOut, 'head.html'), page);
  return { scripts: scriptNames.length, preloads: preloadNames.length };
}
