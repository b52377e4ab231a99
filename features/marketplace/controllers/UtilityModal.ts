import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import type { ProductOptions } from '../../shared/commerce';
import { formProduct, missingOption, type OptionsFormData, type OptionsFormSettings } from '../../shared/optionsForm';
import { MP_CONTEXT } from '../MarketplaceService';

export type SheetProduct = ProductOptions & { title?: string; selected_format?: { id: string | number | '' } };

export interface OptionsSheetInput {
  product: SheetProduct;
  settings: OptionsFormSettings;
  listQty: ReadonlyArray<number | string>;
  /** Takes over the product as chosen. */
  choose: (product: SheetProduct) => void;
  close: () => void;
}

/** The sheet's settings: the options form here shows neither a barcode nor a sale price. */
export function sheetSettings(settings: Record<string, unknown> | null | undefined): OptionsFormSettings {
  const s = settings ?? {};
  return { price_hide_flag: s.price_hide_flag, taxes_in_price: s.taxes_in_price, select_text: s.select_text };
}

/**
 * The product options sheet. It has no close button: a SELECT with every option group chosen
 * takes the choice and closes it; the backdrop and back close it without taking anything.
 */
export function MarketplaceUtilityModalController(ctx: ScreenContext, input: OptionsSheetInput) {
  const translator = ctx.get('Translator');
  const t = (key: string, context: string = MP_CONTEXT) => translator.instant(key, context);
  const data: OptionsFormData & { product: SheetProduct } = reactive({
    product: formProduct(input.product),
    settings: input.settings,
    list_qty: [...input.listQty],
  });
  return reactive({
    data,
    t,
    validateOptions(product: SheetProduct) {
      const group = missingOption(product);
      if (group) {
        void ctx.get('Dialog').alert('', t('Please choose an option of %s.').replace('%s', group.title), 'OK', -1, MP_CONTEXT);
        return;
      }
      input.choose(JSON.parse(JSON.stringify(product)) as SheetProduct);
      input.close();
    },
  });
}
