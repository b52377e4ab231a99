/*
 * Loads each registered feature's bundle and checks that its routes have a controller and a
 * template behind them. The registration scripts run first, by top-level await, because
 * `describe.each` reads `Features.all()` while the tests are still being collected.
 */
import { describe, expect, it } from 'vitest';
import { Features } from './Features';
import { starter } from './starter';
import { hasTemplate, templatePath } from '../host/screens/templates';

// Every registration script of the app, run as the start page runs them.
const scripts = import.meta.glob('/features/*/*.ts');
/**
 * Keeps only scripts named after their folder: `/features/shop/shop.ts` passes,
 * `/features/shop/shop.start.ts` does not.
 */
const registrations = Object.keys(scripts).filter((path) => {
  const [, , folder, file] = path.split('/');
  return file === `${folder}.ts`;
});
for (const path of registrations) await scripts[path]!();

describe.each(Features.all().map((f) => [f.record.code, f] as const))('feature %s', (code, feature) => {
  it('has a bundle that registers every controller and a template for every route', async () => {
    await Features.loadBundle(code);
    for (const route of feature.record.routes) {
      // A lazily registered controller reads as undefined until this load has settled.
      await starter.loadController(route.controller);
      expect(starter.getController(route.controller), route.controller).toBeTypeOf('function');
      expect(hasTemplate(templatePath(code, route.template)), route.template).toBe(true);
    }
    if (feature.record.on_start_factory) expect(starter.has(feature.record.on_start_factory)).toBe(true);
  });
});

describe('the registered features', () => {
  it('are all there', () => {
    expect(Features.all().length).toBe(registrations.length);
  });
});
