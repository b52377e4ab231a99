/*
 * Shows the products marked for comparison side by side. The ids come from the list the Eshop
 * service keeps; their products are fetched once as the screen opens and put in one reactive
 * object, from which the rows are derived on reading. The shop settings arrive on a separate path
 * and change just the currency, so the two replies may come in either order. Removing and clearing
 * act on the service's list as well as on the screen, which keeps the two in step.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { failureText } from '../../shared/reply';
import type { TextFn } from '../../shared/texts';
import { sameId } from '../catalogue';
import { compareRows, type ComparedProduct, type CompareRow } from '../compare';
import { addFromList } from '../fromList';
import { eshopIcons, type EshopIcons } from '../icons';
import { withSettings } from '../settings';
import type { Id } from '../types';

export interface CompareScope {
  t: TextFn;
  ic: EshopIcons;
  title: string;
  currency: string;
  loading: boolean;
  error: string | null;
  products: ComparedProduct[];
  /** Built from the products and the currency whenever either changes. */
  readonly rows: CompareRow[];
  readonly tooFew: boolean;
  open(p: ComparedProduct): void;
  add(p: ComparedProduct): void;
  remove(p: ComparedProduct): void;
  clear(): void;
  back(): void;
}

export function EshopCompareController(ctx: ScreenContext) {
  const eshop = ctx.get('Eshop').setValueId(ctx.params.value_id);
  const dialog = ctx.get('Dialog');
  const t = eshop.t;
  const value_id = ctx.params.value_id ?? '';
  const fail = (error: unknown) => failureText(error, t('Something went wrong. Please try again.'));
  const openProduct = (id: Id) => void ctx.go('eshop-product', { value_id, product_id: id });

  const scope: CompareScope = reactive({
    t,
    ic: eshopIcons,
    title: t('Compare products'),
    currency: eshop.settings?.currency_symbol ?? '',
    loading: false,
    error: null as string | null,
    products: [] as ComparedProduct[],
    // Reads go through the reactive scope, not the plain object literal, so that the template is
    // redrawn when products or currency change.
    get rows() {
      return compareRows(scope.products, t, scope.currency);
    },
    // False during loading, since the list is still empty then; with one product loaded it turns
    // true.
    get tooFew() {
      return !scope.loading && scope.products.length < 2;
    },
    open: (p: ComparedProduct) => openProduct(p.id),
    add(p: ComparedProduct) {
      addFromList(p, { addToCart: (line) => eshop.addToCart(line), dialog, t, openProduct });
    },
    remove(p: ComparedProduct) {
      // Off the stored list whatever it holds, and off the screen.
      if (eshop.inCompare(p.id)) eshop.toggleCompare(p.id);
      scope.products = scope.products.filter((q) => !sameId(q.id, p.id));
    },
    clear() {
      eshop.clearCompare();
      scope.products = [];
    },
    back: () => ctx.back(),
  });

  const ids = eshop.getCompare();
  if (ids.length) {
    scope.loading = true;
    eshop.compareProducts(ids).then(
      (reply) => {
        // A reply after the screen was left is dropped whole, so it changes neither the scope nor
        // the stored list.
        if (ctx.left) return;
        // Cut to the maximum before the ids are stored, so the stored list can't exceed what is
        // shown.
        scope.products = reply.products.slice(0, eshop.compareMax);
        // Products the back end no longer returns leave the stored list.
        eshop.setCompare(scope.products.map((p) => p.id));
        scope.loading = false;
      },
      (error: unknown) => {
        if (ctx.left) return;
        scope.error = fail(error);
        scope.loading = false;
      },
    );
  }
  // Without settings the prices go without a currency symbol; nothing else says so.
  withSettings(ctx, eshop, (settings) => (scope.currency = settings.currency_symbol ?? ''));
  return scope;
}
