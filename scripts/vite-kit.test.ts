/*
 * Checks how the kit is split so that the start loads less of it. The first group reads the real
 * project and compares the components its templates name with those that can have a module of
 * their own. The other two groups give the import rewriters short source texts and compare the
 * exact result, where null means the code stays as it is.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { kitComponentsByOwner, liftableKit, splitBindingImports, splitIconImports } from './vite-kit';

const root = join(import.meta.dirname, '..');

describe('kit split', () => {
  // A kit update that changes the shape of its definitions would quietly put them back into the start.
  it('gives every kit component a template names, and the overlays, a module of its own', () => {
    const { components, overlays } = liftableKit(root);
    const named = [...new Set([...kitComponentsByOwner(root).values()].flat())];
    // Without this, an empty list of names would let the next check pass with nothing compared.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((name) => !components.includes(name))).toEqual([]);
    expect(overlays).toBe(true);
  });

  it('lists the components per owner of templates', () => {
    const owners = kitComponentsByOwner(root);
    // arrayContaining allows further components, so a template may start using another one without
    // breaking this.
    expect(owners.get('features/eshop')).toEqual(expect.arrayContaining(['IonButton', 'IonSelect']));
    expect(owners.get('host')).toEqual(expect.arrayContaining(['IonInput']));
  });
});

describe('imports from the kit binding', () => {
  // IonPage is not in this set, so its import stays with the binding; alertController moves
  // although it is not listed, because overlays have their own module.
  const lifted = new Set(['IonButton', 'IonSpinner']);
  it.each([
    ['a lifted component', "import { IonButton } from '@ionic/vue';", "import { IonButton } from \"virtual:qv-kit/component/IonButton\";"],
    [
      'a mixed list over several lines, aliases and types kept',
      "import {\n  IonPage,\n  IonSpinner as Spin,\n  type IonicConfig,\n  alertController,\n} from '@ionic/vue';",
      "import { IonSpinner as Spin } from \"virtual:qv-kit/component/IonSpinner\";\n" +
        "import { alertController } from \"virtual:qv-kit/overlays\";\n" +
        "import { IonPage, type IonicConfig } from '@ionic/vue';",
    ],
    ['nothing to move', "import { IonPage, onIonViewWillEnter } from '@ionic/vue';", null],
    ['a type-only import', "import type { IonButton } from '@ionic/vue';", null],
  ])('%s', (_name, code, expected) => {
    expect(splitBindingImports(code, lifted)).toBe(expected);
  });
});

describe('imports from the icon set', () => {
  // One name outside this set leaves the whole import alone, even for the icons that are known.
  const icons = new Set(['arrowBack', 'cartOutline']);
  it.each([
    [
      'the icons from a module of their own, aliases kept',
      "import {\n  cartOutline as cart,\n  arrowBack,\n} from 'ionicons/icons';",
      'import { cartOutline as cart, arrowBack } from "virtual:qv-icon/arrowBack,cartOutline";',
    ],
    ['a name the set lacks leaves the import as it is', "import { arrowBack, nothing } from 'ionicons/icons';", null],
  ])('%s', (_name, code, expected) => {
    expect(splitIconImports(code, icons)).toBe(expected);
  });
});
