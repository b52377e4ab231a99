/**
 * The shop's selectors, in one place for the benchmark and the browser runs (the road itself is
 * in test/e2e/roads/eshop.ts).
 */

export const SHOP_VALUE_ID = '101';
/** The catalogue opened directly by its address (the feature's root route). */
export const SHOP_HASH = `#/eshop/mobile_catalog/bootstrap/value_id/${SHOP_VALUE_ID}`;

/** The keys the shop keeps on the device for its page. */
export const SHOP_STORAGE_KEYS = {
  cart: `eshop_cart_${SHOP_VALUE_ID}`,
  compare: `eshop_compare_${SHOP_VALUE_ID}`,
  view: `eshop_view_${SHOP_VALUE_ID}`,
} as const;

/** The page the customer sees (Ionic keeps the pages behind it in the DOM, hidden). */
export const active = (screen: string) => `${screen}:not(.ion-page-hidden)`;

export const SEL = {
  home: {
    page: '.qv-home',
    entry: '.qv-home .home-entry',
    shopEntry: '.home-entry[data-code="eshop"]',
  },
  catalogue: {
    page: '.qv-screen-eshop-home',
    product: '.eshop-prod',
    /** A product that can be bought as it is shown. */
    inStock: '.eshop-prod:not(:has(.eshop-prod-oos))',
    category: '.eshop-cat-tile[data-id], .eshop-cat[data-id]',
    categoryOn: '.eshop-cat-tile-on, .eshop-cat-active',
    search: '.eshop-search input',
    more: '.eshop-more',
    loading: '.eshop-loading',
    error: '.eshop-error',
    cartButton: '.eshop-hd-cart',
    compareMark: '.eshop-compare',
    compareButton: '.eshop-hd-compare',
    infoButton: '.eshop-hd-info',
    ordersButton: '.eshop-hd-orders',
    wishlistButton: '.eshop-hd-wishlist',
    policyLink: '.eshop-policy-link',
  },
  product: {
    page: '.qv-screen-eshop-product',
    /** Drawn: the product's name (or the placeholder note while the screen is not built). */
    drawn: '.eshop-pd-name, .eshop-placeholder',
    add: '.eshop-add',
    cart: '.eshop-hd-cart',
  },
  cart: {
    page: '.qv-screen-eshop-cart',
    drawn: '.eshop-cart-line, .eshop-cart-empty, .eshop-placeholder',
    line: '.eshop-cart-line',
    empty: '.eshop-cart-empty',
    quote: '.eshop-cart-sum',
    coupon: '.eshop-cart-coupon input',
    checkout: '.eshop-go-checkout',
  },
  checkout: {
    page: '.qv-screen-eshop-checkout',
    drawn: '.eshop-co-form, .eshop-placeholder',
    quote: '.eshop-co-sum',
    coupon: '.eshop-co-coupon input',
    place: '.eshop-place',
    field: (name: string) => `.eshop-co-${name} input`,
  },
  order: {
    page: '.qv-screen-eshop-order',
    drawn: '.eshop-order-number',
  },
  login: {
    sheet: 'ion-modal.eshop-auth',
    email: '.eshop-auth-email input',
    password: '.eshop-auth-password input',
    submit: '.eshop-auth-submit',
  },
  placeholder: '.eshop-placeholder',
  /** What tells the customer that something failed. */
  message: 'ion-alert, ion-toast, .ion-page:not(.ion-page-hidden) [role="alert"]',
  /** Busy states: the blocking loader, and spinners or loading blocks on the page in front. */
  busy:
    'ion-loading, .ion-page:not(.ion-page-hidden) ion-content ion-spinner, .ion-page:not(.ion-page-hidden) .eshop-loading, .ion-page:not(.ion-page-hidden) .eshop-wait',
} as const;
