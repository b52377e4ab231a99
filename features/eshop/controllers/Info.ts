/*
 * Gives the template the shop's company details and a flag for the link to the withdrawal policy,
 * all in one reactive scope. The scope starts empty and loading; `withSettings` later calls one of
 * the two callbacks, and either of them ends the loading. The address is worked out from `company`
 * at each read, so it follows as soon as the company is replaced.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import type { TextFn } from '../../shared/texts';
import { eshopIcons, type EshopIcons } from '../icons';
import { withSettings } from '../settings';
import type { ShopCompany, ShopSettings } from '../types';

export interface InfoScope {
  t: TextFn;
  ic: EshopIcons;
  title: string;
  loading: boolean;
  error: string | null;
  company: ShopCompany;
  showPolicy: boolean;
  /** "address, zip city country", or empty without an address. */
  readonly address: string;
  policy(): void;
  back(): void;
}

/**
 * Numbers are kept as text, so a zip sent as 20100 is not lost; null, booleans and objects become
 * empty text.
 */
const str = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

export function EshopInfoController(ctx: ScreenContext) {
  const eshop = ctx.get('Eshop').setValueId(ctx.params.value_id);
  const t = eshop.t;
  const value_id = ctx.params.value_id ?? '';

  const scope: InfoScope = reactive({
    t,
    ic: eshopIcons,
    title: t('Company information'),
    loading: true,
    error: null as string | null,
    company: {} as ShopCompany,
    showPolicy: false,
    get address() {
      const c = scope.company;
      const street = str(c.address);
      if (!street) return '';
      // Blank parts drop out before the join, so zip 20100 and country IT without a city give
      // "20100 IT" with a single space.
      const place = [c.zip, c.city, c.country].map(str).filter(Boolean).join(' ');
      return place ? `${street}, ${place}` : street;
    },
    policy() {
      void ctx.go('eshop-withdrawal-policy', { value_id });
    },
    back: () => ctx.back(),
  });

  withSettings(
    ctx,
    eshop,
    (settings: ShopSettings) => {
      const company = settings.company && typeof settings.company === 'object' ? settings.company : {};
      // Every value goes through `str`, so the template gets trimmed text and never a null or a
      // nested object.
      scope.company = Object.fromEntries(Object.entries(company).map(([k, v]) => [k, str(v)])) as ShopCompany;
      scope.showPolicy = settings.withdrawal?.enabled === true;
      scope.loading = false;
    },
    // Without settings the company information stays empty; nothing else says so.
    () => {
      scope.loading = false;
    },
  );
  return scope;
}
