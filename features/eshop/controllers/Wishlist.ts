/*
 * Builds the one reactive scope the wishlist template draws from and acts on. A customer who is
 * logged in on entry gets the list at once; for anyone else login starts the same load after the
 * log-in. Loading and removing both write products and error on that scope, so a new attempt of
 * either clears the last message. Settings may arrive later and then fill in the currency.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { failureText, outcome } from '../../shared/reply';
import type { TextFn } from '../../shared/texts';
import { addFromList, type ListProduct } from '../fromList';
import { eshopIcons, type EshopIcons } from '../icons';
import { sameId } from '../catalogue';
import { busyEach } from '../../shared/busyEach';
import type { Id } from '../types';
import { withSettings } from '../settings';

export interface WishlistScope {
  t: TextFn;
  ic: EshopIcons;
  title: string;
  currency: string;
  loggedIn: boolean;
  loading: boolean;
  error: string | null;
  products: ListProduct[];
  /** The product's removal is on its way. */
  removing(id: Id): boolean;
  readonly empty: boolean;
  price(p: ListProduct): string;
  login(): void;
  open(p: ListProduct): void;
  add(p: ListProduct): void;
  remove(p: ListProduct): Promise<void>;
  back(): void;
}

export function EshopWishlistController(ctx: ScreenContext) {
  const eshop = ctx.get('Eshop').setValueId(ctx.params.value_id);
  const customer = ctx.get('Customer');
  const dialog = ctx.get('Dialog');
  const t = eshop.t;
  const value_id = ctx.params.value_id ?? '';
  const guard = ctx.latest();
  const removals = busyEach(ctx);
  const fail = (error: unknown) => failureText(error, t('Something went wrong. Please try again.'));

  async function load() {
    scope.loading = true;
    scope.error = null;
    const result = await guard.run(() => outcome(eshop.wishlist()));
    // A result that is no longer current changes nothing here, not even loading.
    if (!result.current) return;
    if (result.value.ok) scope.products = result.value.value.products ?? [];
    else scope.error = fail(result.value.error);
    scope.loading = false;
  }

  const openProduct = (id: Id) => void ctx.go('eshop-product', { value_id, product_id: id });

  const scope: WishlistScope = reactive({
    t,
    ic: eshopIcons,
    title: t('Wishlist'),
    currency: eshop.settings?.currency_symbol ?? '',
    loggedIn: customer.isLoggedIn(),
    loading: false,
    error: null as string | null,
    products: [] as ListProduct[],
    removing: (id: Id) => removals.busy(id),
    // A failed load also leaves products empty, so error is checked too: the screen must not call
    // a list empty that it could not read.
    get empty() {
      return scope.loggedIn && !scope.loading && scope.products.length === 0 && !scope.error;
    },
    // Filtering drops an empty symbol together with its space: "5.00" and "€" give "5.00 €", while
    // "5.00" and "" give "5.00".
    price: (p: ListProduct) => [eshop.decimals(p.price), scope.currency].filter(Boolean).join(' '),
    login() {
      eshop.loginThen(ctx, () => {
        scope.loggedIn = true;
        void load();
      });
    },
    open: (p: ListProduct) => openProduct(p.id),
    add(p: ListProduct) {
      addFromList(p, { addToCart: (line) => eshop.addToCart(line), dialog, t, openProduct });
    },
    async remove(p: ListProduct) {
      await removals.once(p.id, async () => {
        scope.error = null;
        try {
          await eshop.toggleWish(p.id);
          // The row goes only after the call succeeded, so a failure leaves it in place. Filtering
          // the list as it is now keeps the result of another removal that finished meanwhile.
          if (!ctx.left) scope.products = scope.products.filter((q) => !sameId(q.id, p.id));
        } catch (error) {
          if (!ctx.left) scope.error = fail(error);
        }
      });
    },
    back: () => ctx.back(),
  });

  // Without settings the prices go without a currency symbol; nothing else says so.
  withSettings(ctx, eshop, (settings) => (scope.currency = settings.currency_symbol ?? ''));
  // Has to stay below the creation of scope: load writes to it before its first await.
  if (scope.loggedIn) void load();
  return scope;
}
