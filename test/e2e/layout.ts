import type { Page } from 'playwright-core';

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The on-screen box of the first element the selector finds. */
export async function boxOf(page: Page, selector: string): Promise<Box> {
  return page.locator(selector).first().evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });
}

/** Every element the inner selector finds lies horizontally inside the one its closest outer selector finds. */
export async function overflows(page: Page, inner: string, outer: string): Promise<string[]> {
  return page.locator(inner).evaluateAll(
    (els, outerSelector) =>
      els
        .filter((el) => {
          const box = el.closest(outerSelector)?.getBoundingClientRect();
          const r = el.getBoundingClientRect();
          return !box || r.left < box.left - 0.5 || r.right > box.right + 0.5;
        })
        .map((el) => (el as HTMLElement).innerText.slice(0, 60)),
    outer,
  );
}
