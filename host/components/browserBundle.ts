/** Test helper: runs one of our modules, bundled as it ships, in a real Chromium page. */
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';

export const chromiumPath = findChromium();

export interface BundlePage {
  page: Page;
  close(): Promise<void>;
}

/** Loads `entry` (a URL next to the test) into a blank page as the global `name`. */
export async function openBundle(entry: URL, name: string): Promise<BundlePage> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: fileURLToPath(entry), formats: ['iife'], name } },
  })) as Rolldown.RolldownOutput[];
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath!, args: CHROMIUM_ARGS, headless: true });
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: output[0].output[0].code });
  return { page, close: () => browser.close() };
}
