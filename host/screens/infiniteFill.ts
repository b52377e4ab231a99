/**
 * The kit's infinite scroll measures how near the end of its list is only when the list scrolls, so
 * a first page that does not fill the screen never asks for the next one, and a list stops there.
 * Each time an infinite scroll is ready again (enabled and not loading: its classes say so), it is
 * made to measure once more, as a scroll would: it asks for the next page while the end of the list
 * stays within its threshold, and stops when the list fills the screen or has no more (disabled).
 * A page that failed or brought nothing leaves the classes as they were, so nothing loops.
 * It measures once the frame has drawn, not in its animation callbacks: a list block whose layout is
 * skipped off screen (content-visibility: auto) is only found on screen in the frame's drawing, and
 * until then stands at its placeholder height, which would make a short list look full.
 */
const READY = 'ion-infinite-scroll.infinite-scroll-enabled:not(.infinite-scroll-loading)';

type Content = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

export function fillShortLists(root: Document = document): () => void {
  let queued = false;
  const measure = () => {
    queued = false;
    for (const scroll of root.querySelectorAll(READY)) {
      const content = scroll.closest('ion-content') as Content | null;
      void content
        ?.getScrollElement?.()
        .then((scroller) => scroller.dispatchEvent(new Event('scroll')))
        .catch(() => undefined);
    }
  };
  const observer = new MutationObserver((records) => {
    if (queued || !records.some((r) => r.target.nodeName === 'ION-INFINITE-SCROLL')) return;
    queued = true;
    // After the frame in which the kit and the list have drawn.
    requestAnimationFrame(() => setTimeout(measure));
  });
  observer.observe(root.documentElement, { subtree: true, attributes: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}
