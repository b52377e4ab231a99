import { readFile } from 'node:fs/promises';
import { compile } from '@vue/compiler-dom';
import type { Plugin } from 'vite';

const QUERY = '?render';

/**
 * Screen templates are plain HTML files with Vue bindings. Importing one with `?render` gives its
 * compiled render function; compiling here keeps the runtime compiler out of the app.
 */
export function templatePlugin(): Plugin {
  return {
    name: 'qv-templates',
    enforce: 'pre',
    async load(id) {
      if (!id.endsWith(QUERY)) return null;
      const file = id.slice(0, -QUERY.length);
      const source = await readFile(file, 'utf8');
      const { code } = compile(source, {
        mode: 'module',
        prefixIdentifiers: true,
        hoistStatic: true,
        cacheHandlers: true,
        whitespace: 'condense',
        comments: false,
        filename: file,
        onError(error) {
          throw new Error(`${file}: ${error.message}`);
        },
      });
      return { code, map: null };
    },
  };
}
