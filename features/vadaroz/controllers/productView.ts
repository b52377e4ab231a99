/*
 * Shows the opened product's summary at once, then swaps in the full record when its request
 * returns. The product and the selection live on the scope; each option chosen looks for the
 * matching variation again, and price, pictures, stock and whether it can be added are worked out
 * from that pair on demand. The cart view reads the same pair when adding.
 */
import { outcome } from '../../shared/reply';
import { API_TEXTS } from '../VadarozApi';
import { asList, canAdd as canAddProduct, currentPrice as priceOf, matchVariation, showsRegularPrice, singleOptions, stepQty } from '../catalog';
import type { Product, ProductPayload, ProductSummary, Variation } from '../types';
import { failureText, member } from './viewCore';
import type { ViewCore } from './viewTypes';

export interface Selection {
  attrs: Record<string, string>;
  qty: number;
  variation: Variation | null;
}

declare module './viewTypes' {
  interface ViewParts {
    product: ReturnType<typeof productView>;
  }
}

/** The product view: the summary at once, the full record once it comes, the choice of options. */
export function productView(core: ViewCore) {
  const { ctx, api, valueId, scope } = core;
  const productGuard = ctx.latest();

  function openProduct(summary: ProductSummary): void {
    core.go('product');
    // The summary's list is copied; without one, its single image becomes a list of one, or the
    // list is empty.
    const images = Array.isArray(summary.images) ? [...summary.images] : summary.image ? [summary.image] : [];
    scope.product = { ...summary, images, loading: true };
    scope.selection = { attrs: {}, qty: 1, variation: null };
    void loadProduct(summary.id);
  }

  async function loadProduct(id: number): Promise<void> {
    const result = await productGuard.run(() => outcome(api.get<ProductPayload>('product', valueId, { product_id: id })));
    // Opening product B while A is loading makes A's reply out of date, so it must not overwrite
    // B.
    if (!result.current) return;
    const reply = result.value;
    const product = reply.ok ? member<Product>(reply.value, 'product') : null;
    if (!product) {
      // The summary stays on screen, no longer marked as loading.
      if (scope.product) scope.product.loading = false;
      core.alertMsg(reply.ok ? API_TEXTS.backend : failureText(reply.error));
      return;
    }
    scope.product = { ...product, loading: false };
    // The options must be set before the lookup, which matches the variation against them.
    scope.selection.attrs = singleOptions(product);
    updateVariation();
  }

  function chooseOption(name: string, option: string): void {
    scope.selection.attrs[name] = option;
    updateVariation();
  }

  function updateVariation(): void {
    // Other product types keep the null variation set when the product was opened.
    if (scope.product?.type !== 'variable') return;
    scope.selection.variation = matchVariation(scope.product, scope.selection.attrs);
  }

  function currentPrice(): number {
    return priceOf(scope.product, scope.selection.variation);
  }

  function showsProductRegular(): boolean {
    return showsRegularPrice(scope.selection.variation ?? scope.product);
  }

  function regularPrice(): unknown {
    return (scope.selection.variation ?? scope.product)?.regular_price;
  }

  /** The chosen variation's picture first, then the product's. */
  function gallery(): string[] {
    const images = asList<string>(scope.product?.images).filter((i) => typeof i === 'string' && i);
    const first = scope.selection.variation?.image;
    // With product pictures a and b and a variation picture v, the result is v, a, b.
    return first ? [first, ...images] : images;
  }

  function unavailable(): boolean {
    const product = scope.product;
    if (!product) return false;
    const variation = scope.selection.variation;
    // Either the product or its chosen variation being out of stock is enough.
    return !product.in_stock || Boolean(variation && !variation.in_stock);
  }

  function needsOptions(): boolean {
    const product = scope.product;
    // A variable product without attributes has nothing to choose from, so it does not ask.
    return Boolean(product && product.type === 'variable' && asList(product.attributes).length && !scope.selection.variation);
  }

  function canAdd(): boolean {
    return canAddProduct(scope.product, scope.selection.variation);
  }

  function qty(step: number): void {
    scope.selection.qty = stepQty(scope.selection.qty, step);
  }

  return {
    product: null as Product | null,
    selection: { attrs: {}, qty: 1, variation: null } as Selection,
    openProduct,
    chooseOption,
    updateVariation,
    currentPrice,
    regularPrice,
    showsProductRegular,
    gallery,
    unavailable,
    needsOptions,
    canAdd,
    qty,
  };
}
