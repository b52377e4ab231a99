/*
 * Tests the loader's counting of shows and hides against a fake indicator kit whose create calls
 * stay pending. A test calls release to let them finish, which makes it possible to hide or show
 * again while an indicator is still being made. After each step settle lets the loader's promise
 * chain run before the fakes are inspected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** A fake indicator element; `create` waits until the test releases it. */
const kit = vi.hoisted(() => {
  type Fake = { presented: boolean; removed: boolean; present: () => Promise<void>; dismiss: () => Promise<boolean>; remove: () => void };
  const made: Fake[] = [];
  const pending: (() => void)[] = [];
  const create = () =>
    new Promise<Fake>((resolve) => {
      const el: Fake = {
        presented: false,
        removed: false,
        // The outer void keeps the assignment's value out of the promise, which is typed to carry
        // nothing.
        present: async () => void (el.presented = true),
        dismiss: async () => {
          const was = el.presented;
          el.presented = false;
          el.removed = true;
          return was;
        },
        remove: () => void (el.removed = true),
      };
      made.push(el);
      // The element is recorded at once but handed over only when the test calls this resolver.
      pending.push(() => resolve(el));
    });
  // Taking the resolvers out with splice means a later release only reaches indicators asked for
  // since.
  return { made, pending, create, release: () => pending.splice(0).forEach((r) => r()) };
});

// Vitest lifts this call above the imports, so kit has to come from vi.hoisted to exist by then.
vi.mock('../screens/overlayKit', () => ({ overlayKit: async () => ({ loadingController: { create: kit.create } }) }));

import { createLoader } from './Loader';

const settle = () => new Promise((r) => setTimeout(r, 0));
/** Lets the indicators asked for so far be made (the kit's overlays load first). */
const release = async () => {
  // The loader awaits the kit before it calls create; without this pause there would be no
  // resolver to release yet.
  await settle();
  kit.release();
};
const onScreen = () => kit.made.filter((el) => el.presented).length;

describe('Loader', () => {
  beforeEach(() => {
    // Emptied in place, because create and release hold on to these same arrays.
    kit.made.length = 0;
    kit.pending.length = 0;
  });

  it('keeps one indicator while any show is still open', async () => {
    const loader = createLoader();
    loader.show();
    loader.show();
    await release();
    await settle();
    expect(kit.made).toHaveLength(1);
    loader.hide();
    await settle();
    expect(onScreen()).toBe(1);
    loader.hide();
    await settle();
    expect(onScreen()).toBe(0);
    loader.hide(); // one hide too many does not bank a future show
    loader.show();
    await release();
    await settle();
    expect(onScreen()).toBe(1);
  });

  it('ends hidden when hidden before the indicator was made', async () => {
    const loader = createLoader();
    loader.show();
    loader.hide();
    await release();
    await settle();
    expect(onScreen()).toBe(0);
    // The hide ended the period the indicator was made for, so it is removed without being
    // presented.
    expect(kit.made[0].removed).toBe(true);
  });

  it('shows exactly one indicator after show, hide, show while the first was being made', async () => {
    const loader = createLoader();
    loader.show();
    loader.hide();
    loader.show();
    await release();
    await settle();
    // Two indicators are made here; the first belongs to the ended period and is removed, the
    // second is presented.
    expect(onScreen()).toBe(1);
    loader.hide();
    await settle();
    expect(onScreen()).toBe(0);
  });

  it('reset clears every show', async () => {
    const loader = createLoader();
    loader.show();
    loader.show();
    await release();
    await settle();
    loader.reset();
    await settle();
    expect(onScreen()).toBe(0);
    expect(loader.count).toBe(0);
  });
});
