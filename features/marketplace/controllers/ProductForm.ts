import type { ScreenContext } from '../../../registry/contract';
import { joinScope } from '../../shared/scopeParts';
import { isNew, NEW_ID, productForm, saveProduct } from '../ownerStock';
import { emptyProductDraft } from '../products';
import { screenOf } from '../screen';
import { PICTURE_SIZE, SAVE_NOT_KNOWN, savingThenBack } from './ownerForms';

/** A new product of the store or one to edit: name, prices, description and an optional picture. */
export function MarketplaceProductFormController(ctx: ScreenContext) {
  const screen = screenOf(ctx);
  const { mp, base, t } = screen;
  const productId = ctx.params.product_id ?? NEW_ID;
  const storeId = ctx.params.store_id ?? mp.store_id;
  const scope = joinScope(base, {
    page_title: '',
    // The product of the address even when its record does not load: a save never makes a new one.
    product: { ...emptyProductDraft(), product_id: isNew(productId) ? '' : productId },
    get picturePreview(): string {
      return scope.product.picture || scope.product.picture_url;
    },
    async takePicture() {
      try {
        const { image } = await ctx.get('Picture').takePicture(...PICTURE_SIZE);
        if (!ctx.left && typeof image === 'string' && image) scope.product.picture = image;
      } catch {
        // None taken: the product keeps the picture it has.
      }
    },
    post: savingThenBack(ctx, screen, {
      scope: (): { is_loading: boolean } => scope,
      list: 'marketplace-products',
      save: (): Promise<string> => saveProduct(mp, storeId, scope.product),
      saved: t('Product saved.'),
      unknown: t(SAVE_NOT_KNOWN),
    }),
  });
  void screen.load(scope, async () => {
    const form = await productForm(mp, storeId, productId);
    if (ctx.left) return;
    scope.page_title = form.page_title || t(form.product.product_id ? 'Edit product' : 'Add a product');
    scope.product = form.product;
  }, t('The product could not be loaded.'));
  return scope;
}
