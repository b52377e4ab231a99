import type { StartCalls } from '../registry/contract';
import { moduleWord } from '../registry/validate';
import { createStorage } from './bridge/Storage';
import { createEarlyRequestService } from './services/RequestService';
import { createLanguages } from './services/language';

/** The features' start modules, by module word: each loads only when an address of its feature opens. */
const modules = new Map(
  Object.entries(import.meta.glob<StartCalls>('../features/*/*.start.ts', { import: 'startCalls' })).map(([file, load]) => [
    moduleWord(file.split('/').at(-2) ?? ''),
    load,
  ]),
);

let host: Parameters<StartCalls>[1] | null = null;

/** What the start needs of the app's language: read as the translator reads it, without its texts. */
function startLanguage(): Parameters<StartCalls>[1]['translator'] {
  const languages = createLanguages({ storage: createStorage() });
  return { use: () => languages.readStored(), proposedLanguage: () => languages.proposed() };
}

/**
 * Makes, for the address being opened ("#/eshop/mobile_catalog/..." or "/eshop/..."), the first
 * calls its screen will make, if its feature says which. Never rejects: a failure here only means
 * the screen makes its calls itself.
 */
export function startCalls(address: string): Promise<void> {
  const path = address.replace(/^#/, '').split(/[?#]/)[0] ?? '';
  const load = modules.get(path.replace(/^\/+/, '').split('/')[0] ?? '');
  if (!load) return Promise.resolve();
  return load().then(
    (start) => {
      host ??= { request: createEarlyRequestService(() => window.BASE_URL ?? ''), translator: startLanguage() };
      try {
        start(path, host);
      } catch {
        // The screen makes its calls itself.
      }
    },
    () => undefined,
  );
}
