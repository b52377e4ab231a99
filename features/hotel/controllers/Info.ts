/*
 * Shows the hotel's details from the bootstrap request. The settings stay null until it succeeds,
 * and a failure puts a message in the scope instead; neither is stored once the guest has left.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import type { TextFn } from '../../shared/texts';
import { hotelIcons, type HotelIcons } from '../icons';
import { hotelScreen } from '../screen';
import type { HotelSettings } from '../types';

export interface InfoScope {
  t: TextFn;
  ic: HotelIcons;
  title: string;
  settings: HotelSettings | null;
  error: string | null;
  /** "zip city", or empty. */
  readonly place: string;
  back(): void;
}

export function HotelInfoController(ctx: ScreenContext): InfoScope {
  const { hotel, t, fail } = hotelScreen(ctx);
  const scope: InfoScope = reactive({
    t,
    ic: hotelIcons,
    title: t('Hotel information'),
    settings: null as HotelSettings | null,
    error: null as string | null,
    get place() {
      // Dropping missing parts before joining avoids a stray space: with only a city the result is
      // "Rimini", with both "47921 Rimini".
      return [scope.settings?.zip, scope.settings?.city].filter(Boolean).join(' ');
    },
    back: () => ctx.back(),
  });
  hotel.bootstrap().then(
    () => {
      if (!ctx.left) scope.settings = hotel.settings;
    },
    (error: unknown) => {
      if (!ctx.left) scope.error = fail(error);
    },
  );
  return scope;
}
