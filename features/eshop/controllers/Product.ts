/*
 * Loads one product and keeps the state its screen draws: the chosen variant, the quantity, the
 * picked picture and the heart. The scope is returned while the loading still runs, so product is
 * null until the reply arrives. A change of variant, whether through an attribute or the option
 * list, ends in variantChanged(), which brings picture and quantity back in line. Price, image and
 * limits are not stored but worked out from product and variant_id when asked. Settings and
 * wishlist load on the side, and the product does not wait for them.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { failureText } from '../../shared/reply';
import type { TextFn } from '../../shared/texts';
import { webAddress } from '../../shared/webAddress';
import { buyIcons, type BuyIcons } from '../buyIcons';
import {
  attributesOf,
  attrsOf,
  available,
  canAdd,
  clampQty,
  findVariant,
  galleryOf,
  inStock,
  limitsOf,
  mainImage,
  pickVariant,
  priceOf,
  startVariant,
  useAttrs,
  variantsOf,
  type AttributeValue,
  type ProductAttribute,
  type ProductRecord,
  type ProductVariant,
  type QtyLimits,
  type Selection,
} from '../product';
import type { Id, ShopSettings } from '../types';

/** What the product screen's template renders against. */
export interface ProductScope {
  t: TextFn;
  ic: BuyIcons;
  value_id: string;
  title: string;
  product: ProductRecord | null;
  /**
   * Only the id is kept; currentVariant() looks the record up in the product each time. It stays
   * null until a start variant or a choice sets it.
   */
  variant_id: Id | null;
  sel: Selection;
  /**
   * Can hold text as well as a number, so add() passes it through clampQty before it reaches the
   * cart.
   */
  qty: number | string;
  /**
   * The picture picked through showPic(); null means no pick, and a change of variant sets it back
   * to null.
   */
  pic: string | null;
  error: string | null;
  loading: boolean;
  settings: ShopSettings | null;
  cartCount: number;
  readonly attributes: ProductAttribute[];
  readonly variants: ProductVariant[];
  /** The outside room viewer's address, when the product has a usable one. */
  readonly roomAddress: string | null;
  useAttrs(): boolean;
  available(attr: ProductAttribute, value: AttributeValue): boolean;
  valueLabel(attr: ProductAttribute, value: AttributeValue): string;
  variantLabel(variant: ProductVariant): string;
  /** A value picked in an attribute's list. */
  choose(attrId: Id, valueId: Id): void;
  pick(attrId: Id): void;
  /** A variant picked in the "Option" list. */
  chooseVariant(id: Id): void;
  variantChanged(): void;
  currentVariant(): ProductVariant | null;
  price(): string;
  image(): string | null;
  gallery(): string[];
  showPic(url: string): void;
  limits(): QtyLimits;
  canAdd(): boolean;
  add(): void;
  isWished(): boolean;
  toggleWish(): Promise<void>;
  /** The heart is on its way to the back end. */
  readonly wishing: boolean;
  inCompare(): boolean;
  compareCount(): number;
  toggleCompare(): void;
  goCompare(): void;
  goCart(): void;
  openAr(): void;
  back(): void;
}

export function EshopProductController(ctx: ScreenContext): ProductScope {
  const eshop = ctx.get('Eshop').setValueId(ctx.params.value_id);
  eshop.compareCount();
  const customer = ctx.get('Customer');
  const dialog = ctx.get('Dialog');
  const t = eshop.t;
  const value_id = ctx.params.value_id ?? '';
  const fail = (error: unknown) => failureText(error, t('Something went wrong. Please try again.'));
  /** Failures of the side calls show only when nothing else is being reported. */
  const showAside = (error: unknown) => {
    if (!ctx.left && !scope.error) scope.error = fail(error);
  };
  const go = (state: string) => void ctx.go(state, { value_id });

  // The getter of the same name on the scope reads this guard's busy flag, which lets the template
  // follow it.
  const wishing = ctx.busy();
  const scope: ProductScope = reactive({
    t,
    ic: buyIcons,
    value_id,
    title: t('Product'),
    product: null as ProductRecord | null,
    variant_id: null as Id | null,
    sel: {} as Selection,
    qty: 1 as number | string,
    pic: null as string | null,
    error: null as string | null,
    loading: true,
    settings: eshop.settings,
    cartCount: eshop.cartCount(),

    get attributes() {
      return attributesOf(scope.product);
    },
    get variants() {
      return variantsOf(scope.product);
    },
    // room_url goes first; ar_url is tried only when webAddress gives nothing for it.
    get roomAddress() {
      return webAddress(scope.product?.room_url) ?? webAddress(scope.product?.ar_url);
    },

    useAttrs: () => useAttrs(scope.product),
    available: (attr: ProductAttribute, value: AttributeValue) => available(scope.product, attr.id, value.id),
    valueLabel: (attr: ProductAttribute, value: AttributeValue) =>
      available(scope.product, attr.id, value.id) ? value.name : `${value.name} - ${t('out of stock')}`,
    variantLabel: (variant: ProductVariant) => (inStock(variant) ? variant.name : `${variant.name} - ${t('out of stock')}`),

    // The value has to be in sel before pick() runs, because pick() searches with the whole
    // selection. Undefined and null are turned away, while an id of 0 passes.
    choose(attrId: Id, valueId: Id) {
      if (valueId === undefined || valueId === null) return;
      scope.sel[String(attrId)] = valueId;
      scope.pick(attrId);
    },
    // pickVariant returns a selection along with the variant, and that selection replaces sel as a
    // whole. When no variant is found, variant_id keeps its former value.
    pick(attrId: Id) {
      if (!scope.product) return;
      const found = pickVariant(scope.product, scope.sel, attrId);
      scope.sel = found.sel;
      if (found.variant) scope.variant_id = found.variant.id;
      scope.variantChanged();
    },
    chooseVariant(id: Id) {
      if (id === undefined || id === null) return;
      scope.variant_id = id;
      scope.variantChanged();
    },
    // Runs after variant_id is set: limits() reads the current variant, so an earlier call would
    // clamp the quantity to the former variant's range.
    variantChanged() {
      scope.pic = null;
      scope.qty = clampQty(scope.qty, scope.limits());
    },
    currentVariant: () => findVariant(scope.product, scope.variant_id),
    price() {
      // Read so that the symbol shows once the settings arrive.
      void scope.settings;
      return scope.product ? eshop.money(priceOf(scope.product, scope.currentVariant())) : '';
    },
    image: () => (scope.product ? mainImage(scope.product, scope.currentVariant(), scope.pic) : null),
    gallery: () => galleryOf(scope.product),
    showPic(url: string) {
      scope.pic = url;
    },
    limits: () => limitsOf(scope.product, scope.currentVariant()),
    canAdd: () => canAdd(scope.product, scope.currentVariant()),
    // Checks canAdd() itself, so a call from anywhere but an enabled button adds nothing either.
    // The clamped quantity is written back first, so the field shows the amount that goes into the
    // cart.
    add() {
      const product = scope.product;
      if (!product || !scope.canAdd()) return;
      const variant = scope.currentVariant();
      const limits = scope.limits();
      const qty = clampQty(scope.qty, limits);
      scope.qty = qty;
      // Without a variant the line carries variant_id 0 and a null variant_name. The limits travel
      // with the line, next to the quantity they were applied to.
      eshop.addToCart({
        product_id: product.id,
        variant_id: variant?.id ?? 0,
        qty,
        name: product.name,
        variant_name: variant?.name ?? null,
        image: scope.image() ?? '',
        min_qty: limits.min,
        max_qty: limits.max,
        is_digital: product.is_digital === true,
      });
      // cartCount is a plain copy taken when the scope was built, so it has to be read again after
      // each addition.
      scope.cartCount = eshop.cartCount();
      void dialog.alert('', t('Added to cart'), t('OK'), 2000);
    },

    isWished: () => (scope.product ? eshop.isWished(scope.product.id) : false),
    async toggleWish() {
      const product = scope.product;
      // After a log-in through the heart, failures show nothing.
      if (product) await wishing.once(() => eshop.heart(product.id, ctx, showAside, () => undefined));
    },
    get wishing() {
      return wishing.busy;
    },
    inCompare: () => (scope.product ? eshop.inCompare(scope.product.id) : false),
    compareCount: () => eshop.compareCount(),
    toggleCompare() {
      if (!scope.product) return;
      if (eshop.toggleCompare(scope.product.id).full) {
        void dialog.alert('', t('You can compare up to 4 products.'), t('OK'), 2500);
      }
    },
    goCompare: () => go('eshop-compare'),
    goCart: () => go('eshop-cart'),
    openAr() {
      const address = scope.roomAddress;
      if (address) ctx.get('LinkService').openLink(address, {}, true);
    },
    back: () => ctx.back(),
  });

  async function enter() {
    // Not awaited, so a slow or failed bootstrap does not delay the product. Settings already held
    // by the service were copied into the scope when it was built, and no request is made for
    // them.
    if (!eshop.settings) {
      eshop.bootstrap().then(
        () => {
          if (!ctx.left) scope.settings = eshop.settings;
        },
        showAside,
      );
    }
    // Only for the heart: a failure changes nothing on the screen.
    if (customer.isLoggedIn()) eshop.wishlist().catch(() => undefined);
    let product: ProductRecord | null;
    try {
      product = (await eshop.product(ctx.params.product_id ?? '')).product ?? null;
    } catch (error) {
      // A reply that comes after the screen was left must not touch the scope.
      if (ctx.left) return;
      scope.error = fail(error);
      scope.loading = false;
      return;
    }
    if (ctx.left) return;
    scope.loading = false;
    // The request succeeded but brought no product, so there is no error to take a text from and
    // the general one is used.
    if (!product) {
      scope.error = t('Something went wrong. Please try again.');
      return;
    }
    scope.product = product;
    scope.title = product.name || t('Product');
    // Starts from the product's own minimum, with no variant yet. If there is a start variant,
    // variantChanged() below clamps this again to that variant's limits, which needs scope.product
    // to be set already.
    scope.qty = limitsOf(product, null).min;
    const first = startVariant(product);
    if (first) {
      scope.variant_id = first.id;
      scope.sel = attrsOf(first);
      scope.variantChanged();
    }
  }

  // Comes after the scope is built, because enter() writes to it. Nothing awaits the promise: a
  // failed product request ends inside enter() as scope.error.
  void enter();
  return scope;
}
