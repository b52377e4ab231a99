/*
 * Holds the state and actions of a rental page showing one company and its branches, plus the
 * contact actions shared with the branch page. The controller ties the rental service to the
 * route's `value_id`, starts `load` and returns the scope while that request is still running, so
 * the page first draws with an empty company and list. `nearMe` obtains a position and then goes
 * through `load` again, so both paths fill the same fields.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { mailtoHref, telHref } from '../../shared/outsideLink';
import { webAddress } from '../../shared/webAddress';
import { formatDistance } from '../formats';
import { rentalIcons, type RentalIcons } from '../icons';
import type { Branch, CompanyReply } from '../types';
import { NO_POSITION } from './Home';
import { alertOf, endRefresh, list, messageOf, record, type RefreshEvent } from '../screen';

export type Company = NonNullable<CompanyReply['company']>;

export interface CompanyScope {
  ic: RentalIcons;
  is_loading: boolean;
  is_locating: boolean;
  company: Company;
  locations: Branch[];
  distance(km: number | null | undefined): string;
  load(event?: RefreshEvent): Promise<void>;
  nearMe(): Promise<void>;
  call(phone: unknown): void;
  mail(email: unknown): void;
  website(address: unknown): void;
  openLocation(branch: Branch): void;
  back(): void;
}

/** The contact actions that both information pages offer. */
export function contactActions(rental: { openExternal(address: string): void }) {
  return {
    call: (phone: unknown) => rental.openExternal(telHref(phone)),
    mail: (email: unknown) => rental.openExternal(mailtoHref(email)),
    // Only a web page: a back-end address with another scheme is not opened.
    website: (address: unknown) => rental.openExternal(webAddress(address) ?? ''),
  };
}

export function RentalCompanyController(ctx: ScreenContext) {
  const rental = ctx.get('Rental').setValueId(ctx.params.value_id);
  const value_id = ctx.params.value_id ?? '';
  const alert = alertOf(ctx);

  const scope: CompanyScope = reactive({
    ic: rentalIcons,
    is_loading: true,
    is_locating: false,
    company: {} as Company,
    locations: [] as Branch[],
    distance: formatDistance,
    async load(event) {
      scope.is_loading = true;
      try {
        const reply = await rental.company();
        // The page can be left while the request runs. Returning here skips the writes, yet
        // `finally` still ends the loading flag and the pull-to-refresh event.
        if (ctx.left) return;
        scope.company = record<Company>(reply.company);
        scope.locations = list<Branch>(reply.locations);
      } catch (error) {
        if (!ctx.left) void alert('Errore', messageOf(error));
      } finally {
        scope.is_loading = false;
        endRefresh(event);
      }
    },
    async nearMe() {
      scope.is_locating = true;
      try {
        let found = true;
        try {
          await rental.locate();
        } catch {
          // The inner catch turns a failed `locate` into a flag. `load` reports its own errors, so
          // the position message appears for a failed position and not for a failed reload.
          found = false;
        }
        if (ctx.left) return;
        if (found) await scope.load();
        else void alert('Sede', NO_POSITION);
      } finally {
        scope.is_locating = false;
      }
    },
    ...contactActions(rental),
    openLocation(branch) {
      // Route parameters are passed as text, hence the conversion of the id.
      void ctx.go('rental-location', { value_id, location_id: String(branch.id) });
    },
    back: () => ctx.back(),
  });

  void scope.load();
  return scope;
}
