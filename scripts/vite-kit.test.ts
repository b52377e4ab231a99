import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { kitComponentsByOwner, liftableKit } from './vite-kit';

const root = join(import.meta.dirname, '..');

describe('kit split', () => {
  // A kit update that changes the shape of its definitions would quietly put them back into the start.
  it('gives every kit component a template names, and the overlays, a module of its own', () => {
    const { components, overlays } = liftableKit(root);
    const named = [...new Set([...kitComponentsByOwner(root).values()].flat())];
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((name) => !components.includes(name))).toEqual([]);
    expect(overlays).toBe(true);
  });

  it('lists the components per owner of templates', () => {
    const owners = kitComponentsByOwner(root);
    expect(owners.get('features/eshop')).toEqual(expect.arrayContaining(['IonButton', 'IonSelect']));
    expect(owners.get('host')).toEqual(expect.arrayContaining(['IonInput']));
  });
});
