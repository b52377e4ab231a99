/*
 * Builds the state and actions behind two stacked modals, a product and the values of one of its
 * topping groups, which share a single reactive scope. `open` drops the previous product's
 * choices, shows the sheet and loads the product. Opening a topping group sets `optionGroup`, and
 * that key decides which list in `chosen` later taps change. `addToCart` then sends the ids from
 * the lists of all groups together. Each modal is created on first use and shown again afterwards.
 */
import { reactive } from 'vue';
import type { ModalHandle, ScreenContext } from '../../registry/contract';
import type { XDelivery } from './XDeliveryService';
import { above, toppingControl, toppingSum, type Rec } from './rules';
import { tpl, type BaseScope } from './screen';

export interface ProductSheetScope {
  is_loading: boolean;
  product_details: Rec;
  cart: { child_product_id: unknown };
  /** The toppings sheet's group and values. */
  product_options: { topping: Rec; values: Rec[] };
  is_loading_options: boolean;
  closeModalProductDetails(): void;
  goButton(where: string): void;
  checkedProduct(id: unknown): boolean;
  choiceVariantProduct(variant: Rec): void;
  toppingOptionsModal(group: Rec): void;
  toppingSelectedSum(optionId: unknown): string;
  addToCart(cart: { child_product_id: unknown }): Promise<void>;
  saveForLater(id: unknown): Promise<void>;
  closeToppingOptionsModal(): void;
  checkedOption(value: Rec): boolean;
  addToOption(value: Rec, kind: string): void;
  chooseRadio(id: unknown): void;
  toppingControl(kind: unknown): 'checkbox' | 'radio' | null;
}

/**
 * The product sheet over a listing screen, and the toppings sheet over it. Chosen topping values
 * are kept per group for as long as the product sheet is open.
 */
export function productSheets(ctx: ScreenContext, xd: XDelivery, base: BaseScope, alertFailure: (e: unknown) => void) {
  let sheet: ModalHandle | null = null;
  let toppings: ModalHandle | null = null;
  // A plain Map outside the reactive scope, keyed by the group id as text. Changing it redraws
  // nothing by itself, which is why `addToOption` also replaces `product_details`.
  const chosen = new Map<string, Rec[]>();
  // Keeps a slow product load from filling the sheet after another one was opened: `open` ignores
  // a result that is no longer current, and closing the sheet resets it.
  const loads = ctx.latest();
  // Adding and saving for later each run once at a time: a second tap would add twice, or save and unsave.
  const adding = ctx.busy();
  const saving = ctx.busy();
  // The group whose values are on show, '' when none is. It also serves as the ticket by which
  // `toppingOptionsModal` recognises a late reply.
  let optionGroup = '';

  const scope = reactive({
    ...base,
    is_loading: true,
    product_details: {} as Rec,
    cart: { child_product_id: '' as unknown },
    product_options: { topping: {} as Rec, values: [] as Rec[] },
    is_loading_options: false,
    closeModalProductDetails() {
      loads.reset();
      void sheet?.hide();
    },
    goButton(where: string) {
      if (where !== 'cart') return;
      void sheet?.hide();
      base.goState('xdelivery-cart');
    },
    // Ids are compared as texts, so 1102 and "1102" match. The second test keeps an empty id from
    // counting as chosen before a variant was picked.
    checkedProduct: (id: unknown) => String(scope.cart.child_product_id) === String(id) && scope.cart.child_product_id !== '',
    choiceVariantProduct(variant: Rec) {
      scope.cart.child_product_id = variant.varient_product_id;
    },
    toppingOptionsModal(group: Rec) {
      optionGroup = String(group.option_id);
      scope.product_options = { topping: { name: group.name }, values: [] };
      scope.is_loading_options = true;
      toppings ??= ctx.modal(tpl('l1/modal/options_values'), scope, { feature: 'xdelivery', backdropDismiss: false, label: String(group.name ?? '') });
      void toppings.show();
      // If group 1 is asked for and group 3 is opened before the reply, `asked` is "1" while
      // `optionGroup` is "3", so the late reply is dropped. Closing the toppings sheet sets '' and
      // has the same effect.
      const asked = optionGroup;
      void xd.topping(scope.product_details.id as string, group.option_id as string).then(
        (reply) => {
          if (asked !== optionGroup) return;
          scope.product_options = reply;
          scope.is_loading_options = false;
        },
        (error) => {
          if (asked !== optionGroup) return;
          scope.is_loading_options = false;
          // The alert would open behind the toppings sheet, out of reach until "Done".
          optionGroup = '';
          void toppings?.hide();
          alertFailure(error);
        },
      );
    },
    toppingSelectedSum: (optionId: unknown) => toppingSum(chosen.get(String(optionId))),
    get adding(): boolean {
      return adding.busy;
    },
    get saving(): boolean {
      return saving.busy;
    },
    async addToCart(cart: { child_product_id: unknown }) {
      await adding.once(async () => {
        const product = scope.product_details;
        if (above(product.is_multiple_options) && (cart.child_product_id === '' || cart.child_product_id === undefined)) {
          void ctx.get('Dialog').alert(base.tr('Select Options'), base.tr('Please choose an option first.'), 'OK', -1, 'xdelivery');
          return;
        }
        // Groups are merged in the order they were first used: group 1 with value 102 and group 3
        // with value 302 give [102, 302]. Emptied groups add nothing.
        const options = [...chosen.values()].flat().map((v) => v.id);
        try {
          const reply = await xd.addToCart(product.id, cart.child_product_id, options);
          if (ctx.left) return;
          product.in_cart = 1;
          if (typeof reply.cart_count === 'number') product.cart_count = reply.cart_count;
          onCartCount(reply.cart_count);
        } catch (error) {
          alertFailure(error);
        }
      });
    },
    async saveForLater(id: unknown) {
      await saving.once(async () => {
        try {
          const saved = await xd.saveForLater(id);
          if (!ctx.left) scope.product_details.is_save = saved ? 1 : 0;
        } catch (error) {
          alertFailure(error);
        }
      });
    },
    closeToppingOptionsModal() {
      optionGroup = '';
      void toppings?.hide();
    },
    checkedOption: (value: Rec) => (chosen.get(optionGroup) ?? []).some((v) => v.id === value.id),
    addToOption(value: Rec, kind: string) {
      const now = chosen.get(optionGroup) ?? [];
      // A radio choice replaces the group's list, while a checkbox tap toggles its value: tapping
      // 101, 102 and 101 again leaves only 102.
      if (kind === 'radio') chosen.set(optionGroup, [value]);
      else chosen.set(optionGroup, now.some((v) => v.id === value.id) ? now.filter((v) => v.id !== value.id) : [...now, value]);
      // The topping rows read the sums again.
      scope.product_details = { ...scope.product_details };
    },
    /** A radio value chosen by tap or by keyboard (the group's change). */
    chooseRadio(id: unknown) {
      const value = scope.product_options.values.find((v) => v.id === id);
      if (value) scope.addToOption(value, 'radio');
    },
    toppingControl,
  });

  // Does nothing until the caller registers a listener. The scope above may refer to it before
  // this line because its methods run only after this function has finished.
  let onCartCount: (count: unknown) => void = () => undefined;

  async function open(productId: unknown, loader: () => Promise<Rec> = () => xd.product(productId as string)) {
    chosen.clear();
    scope.cart = { child_product_id: '' };
    scope.product_details = {};
    scope.is_loading = true;
    sheet ??= ctx.modal(tpl('l1/modal/product_details'), scope, { feature: 'xdelivery', label: base.tr('Product') });
    void sheet.show();
    try {
      const result = await loads.run(loader);
      if (!result.current || ctx.left) return;
      scope.product_details = result.value;
      scope.is_loading = false;
    } catch (error) {
      scope.is_loading = false;
      void sheet.hide();
      alertFailure(error);
    }
  }

  return {
    scope,
    open,
    onCartCount(fn: (count: unknown) => void) {
      onCartCount = fn;
    },
  };
}
