/*
 * Runs the page change tracker against a real router with memory history and an imitated outlet
 * whose slides are ended or failed by hand. `app` attaches the tracker, registers the outlet's
 * hook after it and starts on `/a`. The cases then ask for moves before, during and after a slide
 * and compare the current route with the slides begun. Waiting with `quiet` matters, since the
 * tracker ends a change in a timer and not at once.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { createPageChanges, type PageChanges } from './pageChange';

const Page = defineComponent({ setup: () => () => h('div') });

/** Lets the router and the tracker run their promise callbacks and the task after them. */
const quiet = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * One page transition in progress; `end` and `fail` settle the promise that the tracker is waiting
 * on.
 */
interface Slide {
  to: string;
  end(): void;
  fail(error: Error): void;
}

/** A few promise callbacks later: the render that follows a move, after other callbacks of it. */
const later = async () => {
  // Promise callbacks all run before the next timer, so the slide starts while the tracker still
  // counts the move as being confirmed. A timer here could leave a gap in which a held move slips
  // through.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/**
 * A router with the tracker, and an outlet as the kit's: after each confirmed move to another
 * page it slides the page in, from the render that follows the move; the test ends each slide.
 */
async function app(): Promise<{ router: Router; changes: PageChanges; slides: Slide[]; transitions: Promise<void>[] }> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/a', '/b', '/c'].map((path) => ({ path, component: Page })),
  });
  const changes = createPageChanges();
  changes.attach(router);
  const slides: Slide[] = [];
  const transitions: Promise<void>[] = [];
  router.afterEach((to, from, failure) => {
    // The first move, to `/a`, has no matched page behind it and makes no slide, so `slides[0]` is
    // the one to `/b`.
    if (failure || !from.matched.length || to.path === from.path) return;
    void later().then(() => {
      const running = changes.transition(
        () =>
          new Promise<void>((end, fail) => {
            slides.push({ to: to.path, end, fail });
          }),
      );
      // Stops a slide failed on purpose from being reported as an unhandled rejection; the promise
      // kept below still rejects for the case that checks it.
      running.catch(() => undefined);
      transitions.push(running);
    });
  });
  await router.push('/a');
  await quiet();
  return { router, changes, slides, transitions };
}

const at = (router: Router) => router.currentRoute.value.path;

describe('page changes', () => {
  it.each([
    ['a move to another page', (router: Router) => void router.push('/c'), '/c'],
    ["the browser's back", (router: Router) => router.back(), '/a'],
    ['a move that replaces the page', (router: Router) => void router.replace('/c'), '/c'],
  ])('%s asked for while a page slides in happens once the slide is over', async (_name, move, target) => {
    const { router, changes, slides } = await app();
    await router.push('/b');
    // Not awaited: the move stays in the router's guard until the slide ends, so waiting for it
    // here would never finish.
    move(router);
    await quiet();
    expect(at(router)).toBe('/b');
    expect(slides.map((s) => s.to)).toEqual(['/b']);
    expect(changes.running).toBe(true);

    slides[0]!.end();
    await quiet();
    expect(at(router)).toBe(target);
    expect(slides.map((s) => s.to)).toEqual(['/b', target]);
  });

  it('holds a move asked for as a move is confirmed, before the outlet has started its slide', async () => {
    const { router, slides } = await app();
    let asked = false;
    router.afterEach((to) => {
      if (to.path !== '/b' || asked) return;
      asked = true;
      // At this point no transition has begun, so only the tracker's mark for a move just
      // confirmed can hold this push.
      void router.push('/c');
    });
    await router.push('/b');
    await quiet();
    expect(at(router)).toBe('/b');
    slides[0]!.end();
    await quiet();
    expect(at(router)).toBe('/c');
  });

  it('moves at once while no page changes, and holds none after a slide is over', async () => {
    const { router, changes, slides } = await app();
    expect(changes.running).toBe(false);
    await router.push('/b');
    expect(at(router)).toBe('/b');
    await quiet();
    slides[0]!.end();
    await changes.settled();
    // No slide is ended after this push, so it would stay pending if the tracker still held moves.
    await router.push('/c');
    expect(at(router)).toBe('/c');
  });

  it('ends a page change whose transition failed, so that later moves are not held for ever', async () => {
    const { router, slides, transitions } = await app();
    await router.push('/b');
    await quiet();
    void router.push('/c');
    slides[0]!.fail(new Error('animation broke'));
    await expect(transitions[0]).rejects.toThrow('animation broke');
    await quiet();
    expect(at(router)).toBe('/c');
  });

  it('of two moves asked for during a slide, makes the newer one', async () => {
    const { router, slides } = await app();
    await router.push('/b');
    void router.push('/c');
    // The newer move cancels the waiting push to `/c`, which is why `/c` appears neither as the
    // route nor among the slides.
    router.back();
    await quiet();
    slides[0]!.end();
    await quiet();
    expect(at(router)).toBe('/a');
    expect(slides.map((s) => s.to)).toEqual(['/b', '/a']);
  });

  it('is settled once a move held during a slide has had its own page change', async () => {
    const { router, changes, slides } = await app();
    await router.push('/b');
    router.back();
    let settled = false;
    void changes.settled().then(() => (settled = true));
    await quiet();
    slides[0]!.end();
    await quiet();
    expect(at(router)).toBe('/a');
    // The end of the first slide released the move back, which began a slide of its own; `settled`
    // has to outlast that one too.
    expect(settled).toBe(false);
    slides[1]!.end();
    await quiet();
    expect(settled).toBe(true);
    expect(changes.running).toBe(false);
  });
});
