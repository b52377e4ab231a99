import { existsSync } from 'node:fs';
import { build } from 'vite';

/** The browser tests run against the production build; build it when it is missing. */
export default async function setup(): Promise<void> {
  if (!existsSync('dist/index.html')) await build({ logLevel: 'warn' });
}
