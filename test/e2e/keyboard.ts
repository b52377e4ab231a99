/**
 * Every element a road taps must be reachable with Tab: the element itself or its nearest ancestor
 * that takes focus (a button, a link with an address, a form control, or an element with a
 * control's role and a tabindex, as the kit's controls are), neither disabled nor hidden from
 * screen readers. The page records each tap as it
 * happens, before the tap's own handler can take the element away.
 */
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    __untabbable?: string[];
  }
}

/** Starts recording the taps of the page that reach no element Tab can reach. */
export async function watchTaps(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (window.__untabbable) return;
    window.__untabbable = [];
    const NATIVE = 'button, a[href], input:not([type="hidden"]), select, textarea, summary';
    // The kit's controls take focus on their host, with the role of what they are.
    const WIDGET = ['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'option', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'slider', 'combobox'];
    const ROVING = '[role="radiogroup"], [role="tablist"], [role="toolbar"], [role="listbox"], [role="menu"], [role="menubar"], [role="grid"]';
    const takesFocus = (el: Element) => el.matches(NATIVE) || (el.hasAttribute('tabindex') && WIDGET.includes(el.getAttribute('role') ?? ''));
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${[...el.classList].map((c) => `.${c}`).join('')} "${(el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)}"`;
    /** The element that hides `el` from screen readers, up through the kit's shadow roots. */
    const hiddenBy = (el: Element): Element | null => {
      for (let node: Node | null = el; node; node = node instanceof ShadowRoot ? node.host : node.parentNode) {
        // The kit hides the whole app behind an overlay: a tap that still reaches the app comes as the overlay leaves.
        if (node instanceof Element && node.matches('ion-router-outlet, ion-app')) return null;
        if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return node;
      }
      return null;
    };
    /** Why Tab does not reach the tapped element, or '' when it does. */
    const unreachable = (el: Element | undefined): string => {
      if (!(el instanceof HTMLElement)) return 'takes no focus';
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') return 'disabled';
      const hider = hiddenBy(el);
      if (hider) return `hidden from screen readers by ${hider === el ? 'itself' : hider.tagName.toLowerCase()}`;
      // Arrow keys move within a group whose one member Tab reaches (the stars of a rating).
      if (el.tabIndex < 0 && !el.closest(ROVING)?.querySelector('[tabindex="0"]')) return 'out of the Tab order';
      return '';
    };
    // A drag ends in a click on what holds both its ends: that is no tap.
    let down = { x: 0, y: 0 };
    window.addEventListener('pointerdown', (event) => (down = { x: event.clientX, y: event.clientY }), true);
    window.addEventListener(
      'click',
      (event) => {
        // Only the customer's taps: the app's own clicks (a hidden file field) are not road taps.
        if (!event.isTrusted) return;
        if (Math.hypot(event.clientX - down.x, event.clientY - down.y) > 10) return;
        const path = event.composedPath().filter((node): node is Element => node instanceof Element);
        const target = path[0];
        if (!target) return;
        // A label hands its tap to its control.
        const label = path.find((el): el is HTMLLabelElement => el instanceof HTMLLabelElement);
        const focusable = label?.control ?? path.find(takesFocus);
        const why = unreachable(focusable ?? undefined);
        if (why) window.__untabbable!.push(`${describe(focusable ?? target)} (${why})`);
      },
      true,
    );
  });
}

/** The taps recorded since the last call that Tab could not reach, and a fresh record. */
export async function untabbableTaps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = window.__untabbable ?? [];
    window.__untabbable = [];
    return [...new Set(found)];
  });
}
