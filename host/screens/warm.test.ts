/*
 * Checks when warmNextScreens fetches templates, and that it fetches each one once unless the
 * fetch failed. The quiet moment is a promise that each test releases by hand, and loadTemplate is
 * a spy whose calls show what was fetched. The set of warmed screens lives in the imported module
 * and survives from test to test, so the cases depend on using different screens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteRecord } from '../../registry/types';

/**
 * Hoisted together with the mocks, whose factories refer to these objects before ordinary
 * constants of the file exist.
 */
const quiet = vi.hoisted(() => ({ release: () => undefined as void, wait: null as Promise<void> | null }));
const loadTemplate = vi.hoisted(() => vi.fn<(path: string) => Promise<unknown>>());
vi.mock('../services/quiet', () => ({ whenQuiet: () => quiet.wait }));
vi.mock('./templates', () => ({
  loadTemplate,
  templatePath: (code: string, key: string) => `features/${code}/assets/templates/${key}`,
}));

/**
 * State, address and template share one word, so an expected path can be read off the state:
 * shop-item gives l1/shop-item.html.
 */
const route = (state: string, next?: string[]): RouteRecord => ({ state, controller: 'XController', url: state, template: `l1/${state}.html`, cache: false, next });
const routes = [route('shop-list', ['shop-item', 'shop-cart']), route('shop-item', ['shop-cart']), route('shop-cart'), route('shop-pay')];
vi.mock('../../registry/Features', () => ({ Features: { get: (code: string) => (code === 'shop' ? { record: { routes } } : undefined) } }));

const { warmNextScreens } = await import('./warm');

describe('warmNextScreens', () => {
  beforeEach(() => {
    loadTemplate.mockReset().mockResolvedValue(() => null);
    // The promise executor runs at once, so release already belongs to this test's promise.
    // Resetting the spy clears its calls but not the module's warmed set.
    quiet.wait = new Promise<void>((resolve) => (quiet.release = resolve));
  });

  it('fetches the next screens\' templates once the page is quiet, each once', async () => {
    const done = warmNextScreens('shop', routes[0]!);
    await Promise.resolve();
    expect(loadTemplate).not.toHaveBeenCalled();
    quiet.release();
    await done;
    expect(loadTemplate.mock.calls.map(([path]) => path)).toEqual([
      'features/shop/assets/templates/l1/shop-item.html',
      'features/shop/assets/templates/l1/shop-cart.html',
    ]);
    quiet.release();
    // shop-item names only shop-cart, and shop-list names both; all are marked as warmed by now,
    // so the count stays at 2.
    await warmNextScreens('shop', routes[1]!);
    await warmNextScreens('shop', routes[0]!);
    expect(loadTemplate).toHaveBeenCalledTimes(2);
  });

  it('tries a template that failed to arrive again on the next warm-up', async () => {
    // Only the first call rejects; later ones fall back to the resolved value. The rejection
    // removes "shop shop-pay" from the warmed set, which lets the second warm-up ask for it again.
    // shop-pay is used because the test above has not warmed it.
    loadTemplate.mockRejectedValueOnce(new Error('offline'));
    quiet.release();
    const pay = { ...route('shop-item', ['shop-pay']) };
    await warmNextScreens('shop', pay);
    await warmNextScreens('shop', pay);
    expect(loadTemplate.mock.calls.map(([path]) => path)).toEqual([
      'features/shop/assets/templates/l1/shop-pay.html',
      'features/shop/assets/templates/l1/shop-pay.html',
    ]);
  });

  it.each([
    ['a route naming no next screen', 'shop', route('shop-cart')],
    ['an unknown feature', 'other', route('shop-list', ['shop-item'])],
  ])('fetches nothing for %s', async (_name, code, r) => {
    quiet.release();
    await warmNextScreens(code, r);
    expect(loadTemplate).not.toHaveBeenCalled();
  });
});
