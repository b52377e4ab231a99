import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  id: string;
  impact: string;
  help: string;
  /** Each failing element with what axe found wrong with it. */
  targets: string[];
}

/**
 * Page transitions and sheets slide and fade in: checked halfway, their texts read as faint. Waits
 * until no finite animation has run for a few polls in a row (a sheet starts its animation a moment
 * after it is attached; spinners run forever and do not count), at most three seconds.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => ((window as { __a11yQuiet?: number }).__a11yQuiet = 0));
  await page
    .waitForFunction(
      () => {
        const w = window as { __a11yQuiet?: number };
        // The kit animates inside its components' shadow roots, which the document does not list.
        const roots: (Document | ShadowRoot)[] = [document];
        for (let i = 0; i < roots.length; i += 1) {
          for (const el of roots[i]!.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
        }
        const moving = roots.some((root) =>
          root.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity),
        );
        w.__a11yQuiet = moving ? 0 : (w.__a11yQuiet ?? 0) + 1;
        return w.__a11yQuiet >= 4;
      },
      undefined,
      { timeout: 3_000, polling: 50 },
    )
    .catch(() => undefined);
}

/**
 * Runs axe-core on what the page shows now and fails on serious or critical findings. The start
 * page keeps an empty title on purpose, so the page-title rule is set aside.
 */
export async function checkA11y(page: Page, where: string): Promise<void> {
  // On a phone no pointer rests on the button just tapped: its desktop hover shade is not checked.
  await page.mouse.move(-1, -1);
  await settle(page);
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  const findings = await page.evaluate(async () => {
    type AxeNode = { target: unknown[]; html: string; failureSummary?: string };
    type AxeResult = { violations: { id: string; impact?: string | null; help: string; nodes: AxeNode[] }[] };
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResult> } }).axe;
    const result = await axe.run(document, {
      rules: { 'document-title': { enabled: false } },
      resultTypes: ['violations'],
    });
    const describe = (n: AxeNode) =>
      `${n.target.map(String).join(' ')} ${n.html.slice(0, 120)} -> ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240)}`;
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: String(v.impact), help: v.help, targets: v.nodes.slice(0, 5).map(describe) }));
  });
  expect(findings as Finding[], `accessibility findings on ${where}`).toEqual([]);
}
