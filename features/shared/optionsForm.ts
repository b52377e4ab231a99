import { defineComponent, h, resolveComponent, type Component, type PropType } from 'vue';
import { pricetagOutline, settingsOutline } from 'ionicons/icons';
import { flag } from './recordValues';
import { above0, priceText, type OptionGroup, type ProductFormat, type ProductOption, type ProductOptions } from './commerce';

export const OPTIONS_FORM_TEMPLATE = 'features/shared/assets/templates/options_form.html';

export interface OptionsFormSettings {
  is_barcode_enable?: unknown;
  price_hide_flag?: unknown;
  taxes_in_price?: unknown;
  enable_sale_price?: unknown;
  select_text?: unknown;
}

export interface OptionsFormData {
  product: ProductOptions & { selected_format?: { id: string | number | '' } };
  settings: OptionsFormSettings;
  list_qty: ReadonlyArray<number | string>;
}

/** A fresh copy of a product for the form: the first format chosen, every group starting without a choice. */
export function formProduct<P extends ProductOptions & { selected_format?: { id: string | number | '' } }>(product: P): P & { selected_format: { id: string | number | '' } } {
  const copy = JSON.parse(JSON.stringify(product ?? {})) as P;
  const first = copy.formatGroups?.[0]?.id;
  copy.optionsGroups = (copy.optionsGroups ?? []).map((g) => ({ ...g, selectedOptionId: g.selectedOptionId ? String(g.selectedOptionId) : '', selectedQuantity: g.selectedQuantity || 1 }));
  copy.choicesGroups = (copy.choicesGroups ?? []).map((g) => ({ ...g, options: g.options.map((o) => ({ ...o, selected: Boolean(o.selected) })) }));
  return Object.assign(copy, { selected_format: { id: first ?? '' } });
}

/** The first option group left without a choice, if any. */
export function missingOption(product: ProductOptions): OptionGroup | null {
  return (product.optionsGroups ?? []).find((g) => g.selectedOptionId === undefined || g.selectedOptionId === null || g.selectedOptionId === '') ?? null;
}

export type OptionsFormTexts = (key: string, context?: string) => string;

/** What the form shows of a product, by its settings (flags are the texts "1"). */
export function optionsFormView(data: OptionsFormData, withBarcode: boolean, withSale: boolean) {
  const { product, settings } = data;
  const taxes = flag(settings.taxes_in_price);
  const onSale = withSale && flag(settings.enable_sale_price) && above0(product.sale_price);
  return {
    barcode: withBarcode && flag(settings.is_barcode_enable) && Boolean(product.barcode),
    price: !flag(settings.price_hide_flag),
    from: (product.optionsGroups ?? []).length > 0,
    priceText: priceText(product, taxes),
    onSale,
    sale: onSale ? (product.sale_price_formatted ?? '') : '',
    priceOf: (item: ProductFormat | ProductOption) => priceText(item, taxes),
    selectLabel: typeof settings.select_text === 'string' && settings.select_text.trim() !== '' ? settings.select_text : '',
  };
}

/**
 * A product's options as a form: barcode, price with its formats, option groups with their
 * quantity, choice groups, and a select button that hands the product back.
 */
export const ProductOptionsForm = defineComponent({
  name: 'ProductOptionsForm',
  props: {
    data: { type: Object as PropType<OptionsFormData>, required: true },
    t: { type: Function as PropType<OptionsFormTexts>, required: true },
    /** The context of the form's own texts ("From", "Prices", "Options", "SELECT"). */
    context: { type: String, required: true },
    barcode: { type: Boolean, default: true },
    salePrice: { type: Boolean, default: true },
  },
  emits: { select: (product: ProductOptions) => typeof product === 'object' },
  setup(props, { emit }) {
    const scope = {
      props,
      ic: { price: pricetagOutline, gear: settingsOutline },
      view: () => optionsFormView(props.data, props.barcode, props.salePrice),
      own: (key: string) => props.t(key, props.context),
      shop: (key: string) => props.t(key, 'commerce_pro'),
      select: () => emit('select', props.data.product),
    };
    return () => h(resolveComponent('qv-include') as Component, { src: OPTIONS_FORM_TEMPLATE, scope });
  },
});
