/*
 * Lists a store's products and leads to the product form, for a new product as for an existing
 * one. The load fills the products and the sale labels together, since saleLine needs both to
 * decide on a card's sale line. A delete is confirmed, sent, and then taken out of the list on
 * screen without loading it again.
 */
import type { ScreenContext } from '../../../registry/contract';
import { joinScope } from '../../shared/scopeParts';
import { deleteProduct, NEW_ID, ownerProducts } from '../ownerStock';
import { showsSaleLine, type OwnerProduct, type SaleLabels } from '../products';
import { screenOf } from '../screen';
import type { Id } from '../types';

/** A store's products: a card each, the product form for a new one or to edit, a confirmed delete. */
export function MarketplaceProductsController(ctx: ScreenContext) {
  const screen = screenOf(ctx);
  const { mp, base, t } = screen;
  const storeId = ctx.params.store_id ?? mp.store_id;
  mp.enterStore(storeId);
  const deleting = ctx.busy();
  // Adding and editing share this route; NEW_ID in place of a product's id is what asks the form
  // for a new one.
  const toForm = (productId: Id) => void ctx.go('marketplace-product-form', { value_id: mp.value_id, product_id: String(productId) });
  const scope = joinScope(base, {
    products: [] as OwnerProduct[],
    commerce_pro_labels: {} as SaleLabels,
    get title(): string {
      return base.label('text_products', 'Products');
    },
    get deleting(): boolean {
      return deleting.busy;
    },
    saleLine: (product: OwnerProduct) => showsSaleLine(product, scope.commerce_pro_labels),
    addProduct: () => toForm(NEW_ID),
    openEditView: (productId: Id) => toForm(productId),
    async deleteProduct(productId: Id) {
      await deleting.once(async () => {
        if (!(await screen.ask(t('Delete this product?'))) || ctx.left) return;
        try {
          const message = await deleteProduct(mp, storeId, productId);
          if (ctx.left) return;
          // Reached only after the back end accepted the delete, so a failure leaves the card in
          // place. The id is turned into text because a number would never strictly equal the text
          // ids in the list.
          scope.products = scope.products.filter((p) => p.product_id !== String(productId));
          void screen.notice(message || t('Product deleted.'));
        } catch (error) {
          screen.alertFailure(error);
        }
      });
    },
  });
  void screen.load(scope, async () => {
    const { products, labels } = await ownerProducts(mp, storeId);
    if (ctx.left) return;
    scope.products = products;
    scope.commerce_pro_labels = labels;
  }, t('The products could not be loaded.'));
  return scope;
}
