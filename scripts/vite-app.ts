import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Connect, Plugin } from 'vite';
import { checkSettings, renderUrlConfig } from '../config/url-config';
import { createDemoServer } from '../demo/server';
import { demoModules } from '../demo/modules';
import { featureCodes } from './features';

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
          .replace('</head>', `${preloads.map((link) => `  ${link}\n`).join('')}  </head>`);
      },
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
