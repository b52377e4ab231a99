import type { ScreenContext } from '../../registry/contract';
import { failureText } from '../shared/reply';
import type { TextFn } from '../shared/texts';
import type { Hotel } from './HotelService';
import { asNumber } from './stay';

export interface HotelScreen {
  hotel: Hotel;
  t: TextFn;
  value_id: string;
  /** The customer-facing text of a failed call. */
  fail: (error: unknown) => string;
}

/** What every screen of the hotel starts with: the page handed to the service first. */
export function hotelScreen(ctx: ScreenContext): HotelScreen {
  const hotel = ctx.get('Hotel').setValueId(ctx.params.value_id);
  const t = hotel.t;
  return {
    hotel,
    t,
    value_id: ctx.params.value_id ?? '',
    fail: (error) => failureText(error, t('Something went wrong. Please try again.')),
  };
}

export const above0 = (value: unknown) => asNumber(value) > 0;

/** An amount with two decimals followed by a blank and the currency, when there is one. */
export function money(hotel: Hotel, amount: unknown, currency: string | undefined): string {
  const text = hotel.decimals(amount);
  return text && currency ? `${text} ${currency}` : text;
}
