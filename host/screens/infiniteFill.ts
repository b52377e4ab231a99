/**
 * The kit's infinite scroll measures how near the end of its list is only when the list scrolls, so
 * a first page that does not fill the screen never asks for the next one, and a list stops there.
 * Whenever an infinite scroll is ready (enabled and not loading: its classes say so) and the end of
 * its list has moved since it was last measured, it is made to measure once more, as a scroll
 * would: it asks for the next page while the end of the list stays within its threshold, and stops
 * when the list fills the screen or has no more (disabled).
 * Where the list ends is what says a page came in, not the classes: the kit draws its loading class
 * a frame late, so a page that arrives sooner leaves the classes as they were. A page that failed
 * or brought nothing leaves the end where it was, so nothing loops. The end is where the infinite
 * scroll stands in the scrolled content, not the content's scroll height: while the list is
 * shorter than the screen (a tall one) that height is the screen's, and a page drawn changes it not.
 * It measures once the frame has drawn, not in its animation callbacks: a list block whose layout is
 * skipped off screen (content-visibility: auto) is only found on screen in the frame's drawing, and
 * until then stands at its placeholder height, which would make a short list look full.
 */
const INFINITE = 'ION-INFINITE-SCROLL';
const READY = 'ion-infinite-scroll.infinite-scroll-enabled:not(.infinite-scroll-loading)';

type Content = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

export function fillShortLists(root: Document = document): () => void {
  let queued = false;
  // Where each infinite scroll's list ended when it was last measured.
  const measured = new WeakMap<Element, number>();
  const endOf = (scroll: Element, scroller: HTMLElement) =>
    Math.round(scroll.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
  const measure = () => {
    queued = false;
    for (const scroll of root.querySelectorAll(READY)) {
      const content = scroll.closest('ion-content') as Content | null;
      void content
        ?.getScrollElement?.()
        .then((scroller) => {
          const end = endOf(scroll, scroller);
          if (measured.get(scroll) === end || !scroll.matches(READY)) return;
          measured.set(scroll, end);
          scroller.dispatchEvent(new Event('scroll'));
        })
        .catch(() => undefined);
    }
  };
  const observer = new MutationObserver((records) => {
    let woken = false;
    for (const r of records) {
      if (r.type === 'childList') woken = true;
      else if (r.target.nodeName === INFINITE) {
        woken = true;
        // Disabled, it forgets its list: enabled again (the list started over), it measures afresh.
        if (!(r.target as Element).classList.contains('infinite-scroll-enabled')) measured.delete(r.target as Element);
      }
    }
    if (!woken || queued) return;
    queued = true;
    // After the frame in which the kit and the list have drawn.
    requestAnimationFrame(() => setTimeout(measure));
  });
  observer.observe(root.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  return () => observer.disconnect();
}
