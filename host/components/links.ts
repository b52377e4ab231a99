import type { LinkService } from '../../registry/contract';

/**
 * A click on a link inside `root` goes to the link opener instead of navigating the app's own
 * window away. The opener refuses what it does not allow; the click never navigates either way.
 */
export function interceptLinkClick(event: MouseEvent, root: Element | null | undefined, links: LinkService): void {
  if (!root || event.defaultPrevented) return;
  const target = event.target as Element | null;
  if (!target || typeof target.closest !== 'function') return;
  const anchor = target.closest('a[href]');
  if (!anchor || !root.contains(anchor)) return;
  event.preventDefault();
  links.openLink(anchor.getAttribute('href') ?? '', {}, true);
}
