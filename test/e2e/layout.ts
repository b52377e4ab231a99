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

/**
 * Tabs (at most `tries` times) until the element the selector finds has the keyboard focus, then
 * gives the contrast of its focus ring: the kit draws a button's ring on its inner part, against
 * the colour it covers (the button's own when the ring is inside it). 0 when there is no ring.
 */
export async function focusRingContrast(page: Page, selector: string, tries = 40): Promise<number> {
  for (let i = 0; i < tries; i += 1) {
    if (await page.locator(selector).first().evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) break;
    await page.keyboard.press('Tab');
  }
  return page.locator(selector).first().evaluate((host) => {
    const drawn = (host.shadowRoot?.querySelector('[part~="native"]') as HTMLElement | null) ?? (host as HTMLElement);
    const s = getComputedStyle(drawn);
    if (s.outlineStyle === 'none' || parseFloat(s.outlineWidth) < 2) return 0;
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).slice(0, 4).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const c = [r!, g!, b!].map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
      return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
    };
    /** The first colour that is not see-through, from the element up through shadow hosts. */
    const backdrop = (start: Element): number[] => {
      for (let el: Element | null = start; el; el = el.parentElement ?? ((el.getRootNode() as ShadowRoot).host ?? null)) {
        const c = rgb(getComputedStyle(el).backgroundColor);
        if (c.length === 3 || (c.length === 4 && c[3]! > 0.9)) return c;
      }
      return [255, 255, 255];
    };
    const inside = parseFloat(s.outlineOffset) < 0;
    const under = inside ? backdrop(drawn) : backdrop(host.parentElement ?? host);
    const [a, b] = [luminance(rgb(s.outlineColor)), luminance(under)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}
