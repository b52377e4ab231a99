import type { StartCalls, Translator } from '../registry/contract';
import { moduleWord } from '../registry/validate';
import { createStorage } from './bridge/Storage';
import { createEarlyRequestService } from './services/RequestService';
import { createTranslator } from './services/Translator';

/** The features' start modules, by module word: each loads only when an address of its feature opens. */
const modules = new Map(
  Object.entries(import.meta.glob<StartCalls>('../features/*/*.start.ts', { import: 'startCalls' })).map(([file, load]) => [
    moduleWord(file.split('/').at(-2) ?? ''),
    load,
  ]),
);

let host: { request: ReturnType<typeof createEarlyRequestService>; translator: Translator } | null = null;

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
      host ??= { request: createEarlyRequestService(() => window.BASE_URL ?? ''), translator: createTranslator({ storage: createStorage() }) };
      try {
        start(path, host);
      } catch {
        // The screen makes its calls itself.
      }
    },
    () => undefined,
  );
}
