/*
 * Holds the cart on the shared scope and writes it to storage after every change made here. Adding
 * reads the product and the selection that the product view keeps on the same scope, then offers
 * the way to the cart view; the count and the total are worked out from the lines on each call.
 */
import { asList, optionsLabel } from '../catalog';
import { addLine, cartCount as countOf, cartTotal as totalOf, changeLine, readCart } from '../cart';
import type { CartLine } from '../types';
import { TEXTS } from './viewCore';
import type { ViewCore } from './viewTypes';

declare module './viewTypes' {
  interface ViewParts {
    cart: ReturnType<typeof cartView>;
  }
}

/** The cart view: the lines kept on the device for this store. */
export function cartView(core: ViewCore) {
  const { ctx, scope } = core;

  function saveCart(): void {
    core.writeStored('cart', scope.cart);
  }

  async function addToCart(): Promise<void> {
    const product = scope.product;
    if (!product || !scope.canAdd()) return;
    const variation = scope.selection.variation;
    // No variation is stored as variation_id 0 with an empty label, and a quantity of 0 becomes 1.
    addLine(scope.cart, {
      product_id: product.id,
      variation_id: variation?.id ?? 0,
      name: product.name,
      label: variation ? optionsLabel(product, scope.selection.attrs) : '',
      price: scope.currentPrice(),
      image: variation?.image || product.image || asList<string>(product.images)[0] || '',
      quantity: scope.selection.qty || 1,
    });
    saveCart();
    const answer = await ctx
      .popup<'cart'>({
        title: TEXTS.added,
        text: product.name,
        buttons: [
          { text: TEXTS.keepShopping, role: 'cancel' },
          { text: TEXTS.toCart, onTap: () => 'cart' },
        ],
      })
      .catch(() => undefined);
    // The screen may be left while the pop-up is open, and a pop-up that fails counts as staying.
    if (answer === 'cart' && !ctx.left) core.go('cart');
  }

  function cartCount(): number {
    return countOf(scope.cart);
  }

  function cartTotal(): number {
    return totalOf(scope.cart);
  }

  function changeQty(line: CartLine, step: number): void {
    changeLine(scope.cart, line.key, step);
    saveCart();
  }

  return {
    cart: readCart(core.readStored('cart')),
    addToCart,
    cartCount,
    cartTotal,
    changeQty,
  };
}
