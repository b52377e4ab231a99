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

/**
 * The text fields (ion-input, ion-textarea) inside `scope` that are drawn with two boxes, one
 * around the other: a border on the field itself and one on the part where one types.
 */
export async function doubleBoxed(page: Page, scope: string): Promise<string[]> {
  return page.locator(`${scope} ion-input, ${scope} ion-textarea`).evaluateAll((fields) => {
    const boxed = (el: Element | null) => {
      if (!el) return false;
      const s = getComputedStyle(el);
      return ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) => parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 && s.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none',
      );
    };
    return fields
      .filter((field) => (field as HTMLElement).offsetParent !== null)
      .filter((field) => boxed(field) && [...field.querySelectorAll('.native-wrapper, .input-wrapper, .textarea-wrapper')].some(boxed))
      .map((field) => field.getAttribute('label') ?? field.getAttribute('aria-label') ?? field.getAttribute('placeholder') ?? field.className);
  });
}

/**
 * The words inside the elements the selector finds that are cut across two lines (a break after a
 * hyphen or a slash is no cut). With `longOnes`, a word too long for a line of its own may be cut.
 */
export async function brokenWords(page: Page, selector: string, longOnes = false): Promise<string[]> {
  return page.locator(selector).evaluateAll((els, allowLong) => {
    const broken: string[] = [];
    for (const el of els) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const holder = node.parentElement!;
        const style = getComputedStyle(holder);
        const room = holder.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        for (const match of text.matchAll(/[^\s\-/]+[-/]?/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (tops.size < 2) continue;
          if (!allowLong) {
            broken.push(match[0]);
            continue;
          }
          const probe = document.createElement('span');
          probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap';
          probe.textContent = match[0];
          holder.append(probe);
          const width = probe.getBoundingClientRect().width;
          probe.remove();
          if (width <= room) broken.push(match[0]);
        }
      }
    }
    return broken;
  }, longOnes);
}

/** The titles (ion-title) the selector finds whose text does not fit and is cut. */
export async function cutTitles(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((titles) =>
    titles
      .filter((title) => {
        const inner = title.shadowRoot?.querySelector('.toolbar-title') ?? title;
        return inner.scrollWidth > inner.clientWidth + 1;
      })
      .map((title) => title.textContent?.trim() ?? ''),
  );
}
