/*
 * Covers how `AppModule` handles lazily registered controllers: one shared fetch, a retry after
 * failure, and names that stay unique across both ways of registering. Each test makes its own
 * `AppModule`, so nothing reaches the shared `starter`.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppModule, type Controller } from './starter';

const controller: Controller = () => ({ ok: true });

describe('a controller registered to come with its screen', () => {
  it('is known at once, and there once loaded: one fetch for every caller', async () => {
    const app = new AppModule();
    const load = vi.fn(() => Promise.resolve(controller));
    app.lazyController('LaterController', load);
    expect(app.hasController('LaterController')).toBe(true);
    expect(app.getController('LaterController')).toBeUndefined();
    // The two overlapping calls share one pending promise; the later third call finds the
    // controller stored and returns without asking the loader.
    await Promise.all([app.loadController('LaterController'), app.loadController('LaterController')]);
    await app.loadController('LaterController');
    expect(app.getController('LaterController')).toBe(controller);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is fetched again after a failed fetch (network)', async () => {
    const app = new AppModule();
    // Rejects once, then resolves: the second load can succeed only because the rejected promise
    // was dropped from `LoadOnce`.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(controller);
    app.lazyController('LaterController', load);
    await expect(app.loadController('LaterController')).rejects.toThrow('offline');
    await app.loadController('LaterController');
    expect(app.getController('LaterController')).toBe(controller);
  });

  it('cannot take a name already registered either way', () => {
    const app = new AppModule().controller('One', controller).lazyController('Two', () => Promise.resolve(controller));
    // Both directions are tried because loaded and lazy controllers sit in separate maps, which
    // `hasController` checks together.
    expect(() => app.lazyController('One', () => Promise.resolve(controller))).toThrow('registered twice');
    expect(() => app.controller('Two', controller)).toThrow('registered twice');
  });
});
