/*
 * Lists the vehicles found for the current search and filters them on the page. `load` fetches the
 * results and derives the filter options from them, while the getters compute the visible list,
 * filter count and empty state from that data on reading. Changing a filter therefore needs no new
 * request. A failed search leads back to the search form, since there is nothing to show here.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { amountOf } from '../../shared/money';
import { atTime } from '../../shared/localTime';
import { formatDateTime, formatPrice } from '../formats';
import { iconPicture, rentalIcons, type RentalIcons } from '../icons';
import { activeFilters, emptyFilters, listed, resetFilters, resultOptions, type ResultFilters, type ResultOptions } from '../results';
import { searchParams } from '../search';
import type { RentalSearch, RentalSettings, VehicleResult } from '../types';
import { alertOf, endRefresh, list, messageOf, record, type RefreshEvent } from '../screen';

export const SORTS = [
  { value: 'price_asc', label: 'Prezzo più basso' },
  { value: 'price_desc', label: 'Prezzo più alto' },
  { value: 'name', label: 'Nome' },
] as const;

export interface ResultsScope {
  ic: RentalIcons;
  sorts: typeof SORTS;
  is_loading: boolean;
  results: VehicleResult[];
  settings: RentalSettings;
  promo_error: string;
  available_count: number;
  search: RentalSearch;
  filter: ResultFilters;
  options: ResultOptions;
  readonly shown: VehicleResult[];
  readonly filterCount: number;
  readonly summaryDates: string;
  readonly oneWay: boolean;
  readonly showEmpty: boolean;
  price(amount: unknown): string;
  positive(amount: unknown): boolean;
  picture(name: unknown): string;
  resultIcon(r: VehicleResult): string;
  typePicture(code: string): string;
  load(event?: RefreshEvent): Promise<void>;
  chooseType(code: string): void;
  toggleFilters(): void;
  resetFilters(): void;
  open(r: VehicleResult): void;
  editSearch(): void;
  back(): void;
}

export function RentalResultsController(ctx: ScreenContext) {
  const rental = ctx.get('Rental').setValueId(ctx.params.value_id);
  const value_id = ctx.params.value_id ?? '';
  const alert = alertOf(ctx);
  const search = rental.getSearch();

  const scope: ResultsScope = reactive({
    ic: rentalIcons,
    sorts: SORTS,
    is_loading: true,
    results: [] as VehicleResult[],
    settings: {} as RentalSettings,
    promo_error: '',
    available_count: 0,
    search,
    filter: emptyFilters(search.type || ''),
    options: resultOptions([]),
    get shown() {
      return listed(scope.results, scope.filter);
    },
    get filterCount() {
      return activeFilters(scope.filter);
    },
    // Built from the search and not from the reply, so the line can be shown while results are
    // still loading.
    get summaryDates() {
      const from = formatDateTime(atTime(search.start_date, search.start_time));
      const to = formatDateTime(atTime(search.end_date, search.end_time));
      return `${from} → ${to}`;
    },
    get oneWay() {
      // A different return counts only when a branch id is set. With `same_return` off and no
      // branch chosen, this is false.
      return !search.same_return && Boolean(search.return_location_id);
    },
    get showEmpty() {
      // True in two cases: the filters leave no vehicle, or the reply reports none available. In
      // the second case `shown` may still hold entries.
      return !scope.shown.length || scope.available_count === 0;
    },
    price: (amount) => formatPrice(amount, scope.settings.currency),
    positive: (amount) => amountOf(amount) > 0,
    picture: iconPicture,
    // The result's own icon comes first; the one known for its type fills in when that is empty.
    resultIcon: (r) => iconPicture(r.type_icon || rental.typeIcon(r.type)),
    typePicture: (code) => iconPicture(rental.typeIcon(code)),

    async load(event) {
      scope.is_loading = true;
      try {
        // The type is blanked after the spread so that it overrides the one from the search. The
        // reply then covers all types, and `filter.type` narrows them on the page.
        const reply = await rental.searchVehicles({ ...searchParams(search), type: '' });
        if (ctx.left) return;
        scope.results = list<VehicleResult>(reply.results);
        scope.settings = record<RentalSettings>(reply.settings);
        scope.promo_error = typeof reply.promo_error === 'string' ? reply.promo_error : '';
        scope.available_count = amountOf(reply.available_count);
        // Depends on the results stored above, so the choices offered by the filters match the
        // list just received.
        scope.options = resultOptions(scope.results);
      } catch (error) {
        if (ctx.left) return;
        // The alert is awaited, and `finally` runs only after it closes. Ending the loading state
        // here keeps the indicator from running behind the message.
        scope.is_loading = false;
        await alert('Errore', messageOf(error));
        if (!ctx.left) void ctx.go('rental-home', { value_id });
      } finally {
        scope.is_loading = false;
        endRefresh(event);
      }
    },

    chooseType(code) {
      // The filter changes the visible list at once, while the search keeps the choice for a later
      // visit, when it becomes the initial filter again.
      scope.filter.type = code;
      search.type = code;
    },
    toggleFilters() {
      scope.filter.open = !scope.filter.open;
    },
    resetFilters() {
      // This calls the imported function, not the method itself: a method's name is not a variable
      // inside its own body.
      resetFilters(scope.filter);
    },
    open(r) {
      // Unavailable vehicles can be in the list, but selecting one leads nowhere.
      if (!r.available) return;
      void ctx.go('rental-vehicle', { value_id, vehicle_id: String(r.id) });
    },
    editSearch: () => void ctx.go('rental-home', { value_id }),
    back: () => ctx.back(),
  });

  void scope.load();
  return scope;
}
