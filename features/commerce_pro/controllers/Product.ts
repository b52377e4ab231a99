/*
 * Shows a product, collects the customer's format, options, choices and quantity, and adds it to
 * the cart. `load` fetches the product and `show` turns the loose reply into scope values with
 * defaults, including a first selection in each option group. `addProduct` later reads those
 * selections back from the same product object and sends them. Sharing is kept apart in
 * `shareProduct`, which gets the browser's abilities as `ShareDeps`.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { isSet, priceText, productPrice, type NavButton, type ProductOptions } from '../../shared/commerce';
import { outcome } from '../../shared/reply';
import type { ProductReply } from '../CommerceProService';
import { backOf, cpIcons, failAlertOf, list, nav, noticeOf, textsOf } from '../screen';
import { moveOn } from '../../shared/moveOn';

/**
 * Either function may be absent, which means that way of sharing does not exist here;
 * `shareProduct` then tries the next one or reports failure.
 */
export type ShareDeps = {
  share?: (data: { title: string; url: string }) => Promise<void>;
  copy?: (text: string) => Promise<void>;
};

/** Shares through the Web Share API, else copies the address; false when neither worked. */
export async function shareProduct(title: string, url: string, deps: ShareDeps): Promise<'shared' | 'copied' | 'failed'> {
  if (deps.share) {
    // A failure other than a closed sheet, such as the browser refusing permission, falls through
    // to copying the address.
    try {
      await deps.share({ title, url });
      return 'shared';
    } catch (error) {
      // The customer closed the share sheet: nothing else to do.
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
    }
  }
  // A rejected clipboard write ends as 'failed' instead of an exception, so callers need only look
  // at the result.
  try {
    if (!deps.copy) return 'failed';
    await deps.copy(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/**
 * The `typeof` tests keep this from throwing where `navigator` is not defined. Both functions are
 * called on their own objects, because the browser's methods fail when detached from them.
 */
const browserShare = (): ShareDeps => ({
  share: typeof navigator !== 'undefined' && typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
  copy: typeof navigator !== 'undefined' && navigator.clipboard ? (text) => navigator.clipboard.writeText(text) : undefined,
});

/**
 * The default is worked out each time a controller is created, and other share functions can be
 * passed in its place.
 */
export function CommerceProProductController(ctx: ScreenContext, deps: ShareDeps = browserShare()) {
  const cp = ctx.get('CommercePro').setValueId(ctx.params.value_id);
  const t = textsOf(ctx);
  const failAlert = failAlertOf(ctx);
  const notice = noticeOf(ctx);
  const adding = ctx.busy();
  const productId = ctx.params.product_id;

  const goToCart = () => void ctx.go('commerce-pro-cart', { value_id: cp.value_id ?? '' });
  const scope = reactive({
    t,
    ic: cpIcons,
    ...backOf(ctx),
    loaded: false,
    load_failed: false,
    retry: () => load(),
    page_title: '',
    right_button: nav(t('Cart'), 'cart', goToCart) as NavButton | null,
    product: null as ProductOptions | null,
    taxes_in_price: true,
    price_hide_flag: false,
    is_product_pic_hide: false,
    labels: {} as NonNullable<ProductReply['labels']>,
    is_cart_enable: false,
    out_of_stock: false,
    product_quantity: 1,
    product_min_qty: 1,
    product_max_qty: 99,
    prd_qty: 1,
    list_qty: [1] as number[],
    selected_format: { id: '' as string | number },
    is_barcode_enable: false,
    is_chat_enable: false,
    social_sharing_active: false,
    is_review: false,
    is_rated: false,
    rating: 0,
    rating_count: 0,
    get adding() {
      return adding.busy;
    },
    // Null until the product has arrived.
    price() {
      return scope.product ? productPrice(scope.product, { taxesInPrice: scope.taxes_in_price, enableSalePrice: scope.labels.enable_sale_price }) : null;
    },
    priceOf(item: { formattedPrice?: string; formattedPriceInclTax?: string }) {
      return priceText(item, scope.taxes_in_price);
    },
    /** The store has escrow offers: a key on the back end and an address. */
    hasOffers() {
      return Boolean(scope.labels.has_escrow_key) && isSet(scope.labels.escrow_email);
    },
    chatLabel() {
      return isSet(scope.labels.chat_text) ? String(scope.labels.chat_text) : t('Chat');
    },
    offersLabel() {
      return isSet(scope.labels.label_escrow_offer) ? String(scope.labels.label_escrow_offer) : t('Offers');
    },
    changeQuantity(qty: number) {
      scope.prd_qty = qty;
    },
    clickEvent() {
      // The stepper takes taps itself; nothing else happens on a tap.
    },
    async addProduct() {
      const product = scope.product;
      if (!product) return;
      // `format_id` is null for a product without format groups, and option groups with nothing
      // selected are left out. An option's quantity that is missing, 0 or not a number becomes 1:
      // option 7 with quantity "2" is sent as id "7", qty 2, and without a quantity as qty 1.
      // Choices go by name, gathered from all groups into one list.
      const fields = {
        product_id: product.id,
        qty: scope.prd_qty,
        format_id: (product.formatGroups?.length ?? 0) > 0 ? scope.selected_format.id : null,
        options: (product.optionsGroups ?? [])
          .filter((g) => isSet(g.selectedOptionId))
          .map((g) => ({ id: String(g.selectedOptionId), qty: Number(g.selectedQuantity) || 1 })),
        choices: (product.choicesGroups ?? []).flatMap((g) => g.options.filter((o) => o.selected).map((o) => o.name)),
      };
      // Held until the cart is open: a tap on the way there adds nothing twice.
      await adding.once(async () => {
        const done = await outcome(cp.addProduct(fields));
        if (ctx.left) return;
        if (!done.ok) return failAlert(done.error);
        await moveOn(ctx, () => ctx.go('commerce-pro-cart', { value_id: cp.value_id ?? '' }));
      });
    },
    async share() {
      // `location` is tested first, so the address is "" where there is none.
      const result = await shareProduct(scope.product?.name ?? '', typeof location === 'undefined' ? '' : location.href, deps);
      // Only a copy is announced, since it leaves nothing to see on screen.
      if (result === 'copied') notice(t('Address copied.'));
    },
    openChatWindow() {
      notice(t('Chat with the store is not available in this app.'));
    },
    goToEscrowOffers() {
      notice(t('Offers are not available in this app.'));
    },
    onItemRating(id: string | number) {
      void ctx.go('commerce-pro-reviews', { value_id: cp.value_id ?? '', product_id: id });
    },
  });

  const load = () => {
    scope.load_failed = false;
    void outcome(cp.product(productId)).then(show);
  };
  const show = (done: Awaited<ReturnType<typeof outcome<ProductReply>>>) => {
    // The reply may come after the customer has left; then neither the scope nor an alert is
    // touched.
    if (ctx.left) return;
    if (!done.ok) {
      scope.load_failed = true;
      return failAlert(done.error);
    }
    const r = done.value;
    const product = r.product;
    scope.product = product;
    scope.page_title = product.name;
    scope.taxes_in_price = Boolean(r.taxes_in_price);
    scope.price_hide_flag = Boolean(r.price_hide_flag);
    scope.is_product_pic_hide = Boolean(r.is_product_pic_hide);
    // An empty object stands in for missing labels, so `price`, `hasOffers` and the label methods
    // can read from it directly.
    scope.labels = r.labels ?? {};
    scope.is_cart_enable = Boolean(r.is_cart_enable);
    scope.out_of_stock = Boolean(r.out_of_stock);
    // A missing, zero or unreadable limit falls back to 1 here and to 99 for the maximum.
    scope.product_min_qty = Number(r.product_min_qty) || 1;
    scope.product_max_qty = Number(r.product_max_qty) || 99;
    // Needs the minimum set above. With a minimum of 3, a reply of 2 or none gives 3, and a reply
    // of 5 stays 5.
    scope.product_quantity = Math.max(scope.product_min_qty, Number(r.product_quantity) || scope.product_min_qty);
    scope.prd_qty = scope.product_quantity;
    // Never left empty, because its first entry is the starting quantity of the option groups
    // below.
    scope.list_qty = list<number>(r.list_qty).length ? list<number>(r.list_qty) : [1];
    // The first format is preselected; "" means that the product has none.
    scope.selected_format.id = product.formatGroups?.[0]?.id ?? '';
    // A selection that came with the reply is kept, otherwise the group's first option is taken,
    // as a string: `optionId` 12 becomes "12", and a group without options gets "". These writes
    // go to the plain reply object and trigger no update of their own; they belong in the same
    // uninterrupted run as the assignment of `scope.product`, so that they are done before Vue
    // draws.
    for (const group of product.optionsGroups ?? []) {
      group.selectedOptionId = String(group.selectedOptionId || group.options[0]?.optionId || '');
      group.selectedQuantity = group.selectedQuantity ?? scope.list_qty[0];
    }
    scope.is_barcode_enable = Boolean(r.is_barcode_enable);
    scope.is_chat_enable = Boolean(r.is_chat_enable);
    scope.social_sharing_active = Boolean(r.social_sharing_active);
    scope.is_review = Boolean(r.is_review);
    scope.is_rated = Boolean(r.is_rated);
    scope.rating = Number(r.rating) || 0;
    scope.rating_count = Number(r.rating_count) || 0;
    // Set last, once every value above is in place; a failed load does not reach it.
    scope.loaded = true;
  };
  load();
  return scope;
}
