import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Connect, Plugin, Rolldown } from 'vite';
import { checkSettings, renderUrlConfig } from '../config/url-config';
import { createDemoServer } from '../demo/server';
import { demoModules } from '../demo/modules';
import { featureCodes } from './features';
import { moduleWord } from '../registry/validate';
import { FEATURE_FILES_ID } from '../config/featureFiles';

const PLACEHOLDER = '<!-- feature registration scripts -->';

/** Writes config/public/url-config.js from the build settings before anything is served or built. */
export function urlConfigPlugin(root: string): Plugin {
  return {
    name: 'qv-url-config',
    configResolved() {
      const settings = {
        DOMAIN: process.env.DOMAIN,
        APP_KEY: process.env.APP_KEY,
        GEOCODER_URL: process.env.GEOCODER_URL,
        MAP_EMBED_URL: process.env.MAP_EMBED_URL,
        DIRECTIONS_URL: process.env.DIRECTIONS_URL,
      };
      const text = renderUrlConfig(settings);
      mkdirSync(join(root, 'config/public'), { recursive: true });
      writeFileSync(join(root, 'config/public/url-config.js'), text);
    },
  };
}

/**
 * One registration script per feature, each its own entry with `data-feature`, in start-up order.
 * Served from source in development and as built chunks in the build.
 */
export function featureScriptsPlugin(root: string): Plugin {
  const codes = featureCodes(root);
  const tag = (src: string, code: string) =>
    `<script type="module" crossorigin src="${src}" data-feature="${code}"></script>`;
  let serving = false;
  return {
    name: 'qv-feature-scripts',
    config(_config, env) {
      serving = env.command === 'serve';
      return {
        build: {
          rollupOptions: {
            input: {
              index: join(root, 'config/index.html'),
              // Run by the start page for an address of a feature's screen: its first calls.
              'start-address': join(root, 'host/startAddress.ts'),
              ...Object.fromEntries(codes.map((code) => [`register-${code}`, join(root, `features/${code}/${code}.ts`)])),
            },
          },
        },
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (serving || !ctx.bundle) {
          return html.replace(PLACEHOLDER, codes.map((code) => tag(`/features/${code}/${code}.ts`, code)).join('\n    '));
        }
        const chunks = Object.values(ctx.bundle);
        const imports = new Set<string>();
        const scripts = codes.map((code) => {
          const chunk = chunks.find(
            (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith(`/features/${code}/${code}.ts`),
          );
          if (!chunk || chunk.type !== 'chunk') throw new Error(`No built registration script for feature "${code}"`);
          for (const file of chunk.imports) imports.add(file);
          return tag(`/${chunk.fileName}`, code);
        });
        // What the registration scripts import is fetched with the main script's own imports, not
        // found only when the first of them runs.
        const preloads = [...imports]
          .filter((file) => !html.includes(`/${file}"`))
          .map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`);
        return html
          .replace(PLACEHOLDER, scripts.join('\n    '))
          .replace(URL_CONFIG_SCRIPT, `$&\n    ${startFeatureScript(startFeatureFiles(codes, chunks, html), startAddressFile(chunks))}`)
          .replace('</head>', `${preloads.map((link) => `  ${link}\n`).join('')}  </head>`);
      },
    },
  };
}

const URL_CONFIG_SCRIPT = /<script src="\/url-config\.js"><\/script>/;

type Output = Rolldown.OutputBundle[string];
type Chunk = Rolldown.OutputChunk;

/** The files of each feature's first screen: `features` holds, per module word, places in `files`. */
export interface FeatureFiles {
  files: string[];
  features: Record<string, number[]>;
}

/**
 * Per module word, the files a feature's first screen needs beyond the start: its bundle with
 * what the bundle imports, the screen framework with the host's screen components and services,
 * and the loaders of its templates and of its kit parts (and of the host's, which come with any template).
 */
export function startFeatureFiles(codes: string[], chunks: Output[], html: string): FeatureFiles {
  const byModule = new Map<string, Chunk>();
  for (const c of chunks) if (c.type === 'chunk' && c.facadeModuleId) byModule.set(c.facadeModuleId, c);
  const out: FeatureFiles = { files: [], features: {} };
  const place = (file: string) => {
    const name = file.replace(/^assets\//, '');
    const at = out.files.indexOf(name);
    return at >= 0 ? at : out.files.push(name) - 1;
  };
  // What every feature screen is drawn with and the home does without: the screen framework, the
  // host's screen components and the host services only features use (they load before any bundle).
  const ids = [...byModule.keys()];
  const shared = ['/host/screens/ScreenHost.ts', '/host/components/index.ts', '/host/services/featureServices.ts'].map((end) =>
    ids.find((id) => id.endsWith(end)),
  );
  for (const code of codes) {
    const roots = [
      ids.find((id) => id.endsWith(`/features/${code}/${code}.bundle.ts`)),
      ids.find((id) => id.endsWith(`/features/${code}/${code}.start.ts`)),
      ...shared,
      `\0virtual:qv-templates/owner/features/${code}`,
      `\0virtual:qv-kit/owner/features/${code}`,
      `\0virtual:qv-kit/part/features/${code}`,
      '\0virtual:qv-kit/owner/host',
      '\0virtual:qv-kit/part/host',
    ];
    const files = new Set<string>();
    const add = (chunk: (Chunk) | undefined) => {
      if (!chunk || files.has(chunk.fileName) || html.includes(`/${chunk.fileName}"`)) return;
      files.add(chunk.fileName);
      for (const file of chunk.imports) add(chunks.find((c): c is Chunk => c.type === 'chunk' && c.fileName === file));
    };
    for (const id of roots) if (id) add(byModule.get(id));
    if (files.size) out.features[moduleWord(code)] = [...files].map(place);
  }
  return out;
}

/** The built start-address script (host/startAddress.ts). */
function startAddressFile(chunks: Output[]): string {
  const chunk = chunks.find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith('/host/startAddress.ts'));
  if (!chunk) throw new Error('No built start-address script');
  return chunk.fileName;
}

/**
 * The table of feature files, and a script that fetches, while the page is still read, those of
 * the feature the start address names, and runs the start-address script, which sends that
 * screen's first calls.
 */
function startFeatureScript(files: FeatureFiles, startAddress: string): string {
  // "<" is written escaped, so that no file name can end the script element.
  const table = JSON.stringify(files).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${FEATURE_FILES_ID}">${table}</script>
    <script>
      // The feature the start address opens: its code comes with the start page, not after it.
      (function () {
        var table;
        try {
          table = JSON.parse(document.getElementById("${FEATURE_FILES_ID}").textContent);
        } catch (e) {
          return;
        }
        var word = location.hash.replace(/^[#/]+/, "").split(/[/?#]/)[0];
        var list = Object.prototype.hasOwnProperty.call(table.features, word) ? table.features[word] : [];
        // First the screen's first calls, then its code.
        if (list.length) import(${JSON.stringify(`/${startAddress}`).replace(/</g, '\\u003c')}).catch(function () {});
        for (var i = 0; i < list.length; i++) {
          var link = document.createElement("link");
          link.rel = "modulepreload";
          link.crossOrigin = "";
          link.href = "/assets/" + table.files[list[i]];
          document.head.appendChild(link);
        }
      })();
    </script>`;
}

/** Where a module comes from: its package, or its folder in the app ("features/eshop", "host/screens"). */
export function moduleSource(root: string, id: string): string {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '');
  const inPackage = /\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(clean);
  if (inPackage) return inPackage[1]!;
  if (clean.startsWith('virtual:')) return clean.split('/').slice(0, clean.startsWith('virtual:qv-templates/owner/') ? 4 : 1).join('/');
  const inApp = clean.startsWith(`${root}/`) ? clean.slice(root.length + 1) : clean;
  return inApp.split('/').slice(0, 2).join('/');
}

/**
 * Writes `.vite/chunks.json` beside the build: for each chunk, its bytes by where they come from.
 * The benchmark reads it to tell, of a screen's time, the feature's code from the kit's and the host's.
 */
export function chunkSourcesPlugin(root: string): Plugin {
  return {
    name: 'qv-chunk-sources',
    apply: 'build',
    generateBundle(_options, bundle) {
      const table: Record<string, Record<string, number>> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const bytes: Record<string, number> = {};
        for (const [id, module] of Object.entries(chunk.modules)) {
          const source = moduleSource(root, id);
          bytes[source] = (bytes[source] ?? 0) + module.renderedLength;
        }
        table[chunk.fileName] = bytes;
      }
      this.emitFile({ type: 'asset', fileName: '.vite/chunks.json', source: JSON.stringify(table) });
    },
  };
}

const APP_RULES = /\s*<style id="qv-app-rules">[\s\S]*?<\/style>/;

/**
 * The three app-wide rules must win over the kit's stylesheet, which the build puts at the end of
 * the head: they move after it.
 */
export function appRulesLastPlugin(): Plugin {
  return {
    name: 'qv-app-rules-last',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const rules = APP_RULES.exec(html)?.[0];
        if (!rules) return html;
        return html.replace(rules, '').replace('</head>', `${rules.trimStart()}\n  </head>`);
      },
    },
  };
}

/** The start page lives in config/ but is served as the site's index. */
export function startPageNamePlugin(): Plugin {
  return {
    name: 'qv-start-page-name',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['config/index.html'];
      if (page) page.fileName = 'index.html';
    },
  };
}

/** The demo back end inside the dev and preview servers, under the configured base path. */
export function demoPlugin(): Plugin {
  const { appKey } = checkSettings({ DOMAIN: process.env.DOMAIN, APP_KEY: process.env.APP_KEY });
  // Long lists on request are for the benchmark, which sets this before it starts its server.
  const demo = createDemoServer(`/${appKey}`, demoModules, { sizing: process.env.QV_DEMO_SIZING === '1' });
  const startPage: Connect.NextHandleFunction = (req, _res, next) => {
    if (req.url === '/' || req.url?.startsWith('/?') || req.url === '/index.html') {
      req.url = `/config/index.html${req.url.includes('?') ? req.url.slice(req.url.indexOf('?')) : ''}`;
    }
    next();
  };
  return {
    name: 'qv-demo-backend',
    configureServer(server) {
      server.middlewares.use(demo.middleware);
      server.middlewares.use(startPage);
    },
    configurePreviewServer(server) {
      server.middlewares.use(demo.middleware);
    },
  };
}
