import { afterEach, describe, expect, it, vi } from 'vitest';
import { fillShortLists } from './infiniteFill';

/** Past the frame that follows the changes so far, once the observer has seen them. */
const frame = async () => {
  // Lets the observer's callback run first, so its frame request is queued ahead of the one below.
  // The timers then fire in the same order, and measuring is over when this resolves.
  await Promise.resolve();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
};

describe('short infinitely scrolled lists', () => {
  let stop = () => undefined as void;
  afterEach(() => {
    // Stopped before the body is emptied; a leftover observer would also react to the lists of
    // later tests.
    stop();
    document.body.innerHTML = '';
  });

  function list() {
    const content = document.createElement('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = document.createElement('div');
    // The list as the browser would lay it out: a page drawn moves its end (where the infinite
    // scroll stands) down; the scroll height is never less than the screen's.
    const layout = { end: 700, screen: 600 };
    Object.defineProperty(scroller, 'scrollHeight', { get: () => Math.max(layout.screen, layout.end + 50) });
    content.getScrollElement = () => Promise.resolve(scroller);
    const infinite = document.createElement('ion-infinite-scroll');
    infinite.getBoundingClientRect = () => DOMRect.fromRect({ y: layout.end, height: 50 });
    content.append(infinite);
    document.body.append(content);
    const scrolled = vi.fn();
    scroller.addEventListener('scroll', scrolled);
    return { content, infinite, scrolled, layout };
  }

  it.each([
    ['becomes enabled', '', 'infinite-scroll-enabled', 1],
    ['is done loading a page', 'infinite-scroll-enabled infinite-scroll-loading', 'infinite-scroll-enabled', 1],
    ['starts loading', 'infinite-scroll-enabled', 'infinite-scroll-enabled infinite-scroll-loading', 0],
    ['is disabled', 'infinite-scroll-enabled', '', 0],
  ])('measures again only when the infinite scroll %s', async (_case, before, classes, measured) => {
    const { infinite, scrolled } = list();
    // Set before the observer starts, so only the change to `classes` is reported.
    infinite.className = before;
    stop = fillShortLists(document);
    infinite.className = classes;
    await frame();
    expect(scrolled).toHaveBeenCalledTimes(measured);
  });

  it('measures after the frame has drawn, not among its animation callbacks', async () => {
    // A list block skipped off screen only gets its real height in the frame's drawing, which
    // follows every callback of the frame, including those asked for after the change.
    const { infinite, scrolled } = list();
    stop = fillShortLists(document);
    infinite.className = 'infinite-scroll-enabled';
    let drawn = false;
    await Promise.resolve();
    // Queued after the observer's own frame callback. Measuring directly in that callback would
    // record `false` here; the timer that follows the frame records `true`.
    requestAnimationFrame(() => (drawn = true));
    const seen: boolean[] = [];
    scrolled.mockImplementation(() => seen.push(drawn));
    await frame();
    expect(seen).toEqual([true]);
  });

  type Fixture = ReturnType<typeof list>;
  const drawn = (end: number, where: (f: Fixture) => HTMLElement) => (f: Fixture) => {
    f.layout.end = end;
    where(f).append(document.createElement('div'));
  };
  // The kit draws its loading class a frame late: a page that comes sooner changes only the list.
  it.each([
    ['a page was drawn into the list', drawn(1200, (f) => f.content), 2],
    ['a page was drawn on a tall screen, and the list is still shorter than the screen', drawn(800, (f) => f.content), 2, { end: 400, screen: 1366 }],
    ['the page failed and only a message was drawn elsewhere', drawn(700, () => document.body), 1],
    ['the page brought nothing', drawn(700, (f) => f.content), 1],
    ['the page failed after the loading class was drawn', (f: Fixture) => {
      f.infinite.className = 'infinite-scroll-enabled infinite-scroll-loading';
      return frame().then(() => void (f.infinite.className = 'infinite-scroll-enabled'));
    }, 1],
  ])('once measured, a ready list measures again only if its end moved: %s', async (_case, change, measured, layout?: { end: number; screen: number }) => {
    const fixture = list();
    if (layout) Object.assign(fixture.layout, layout);
    stop = fillShortLists(document);
    fixture.infinite.className = 'infinite-scroll-enabled';
    await frame();
    await change(fixture);
    await frame();
    expect(fixture.scrolled).toHaveBeenCalledTimes(measured);
  });

  it('measures a list afresh once it is enabled again, even at the height it had', async () => {
    const { infinite, scrolled } = list();
    stop = fillShortLists(document);
    infinite.className = 'infinite-scroll-enabled';
    await frame();
    infinite.className = '';
    // The pause matters: the observer looks at the current classes when it is called, so switching
    // off and on in one go would never show it a disabled list, and the height 700 would stay
    // remembered.
    await frame();
    infinite.className = 'infinite-scroll-enabled';
    await frame();
    expect(scrolled).toHaveBeenCalledTimes(2);
  });

  it('is not woken by other elements', async () => {
    const { scrolled } = list();
    stop = fillShortLists(document);
    // A class change counts only on an `ion-infinite-scroll` element itself, so the same class on
    // the body schedules nothing.
    document.body.className = 'infinite-scroll-enabled';
    await frame();
    expect(scrolled).not.toHaveBeenCalled();
  });
});
