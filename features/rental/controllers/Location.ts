/*
 * Shows one branch with its vehicles, map and contact actions. `load` asks for the branch named by
 * the route's `location_id` and fills location, vehicles, settings and map address from a single
 * reply. Choosing a vehicle passes the branch on through the rental service's search, not through
 * the route.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { amountOf } from '../../shared/money';
import { formatDistance, formatPrice } from '../formats';
import { iconPicture, rentalIcons, type RentalIcons } from '../icons';
import type { Branch, LocationReply, RentalSettings } from '../types';
import { contactActions } from './Company';
import { alertOf, list, messageOf, record } from '../screen';

export type BranchVehicle = NonNullable<LocationReply['vehicles']>[number];

export interface LocationScope {
  ic: RentalIcons;
  is_loading: boolean;
  location: Branch | null;
  vehicles: BranchVehicle[];
  settings: RentalSettings;
  map_url: string | null;
  price(amount: unknown): string;
  positive(amount: unknown): boolean;
  distance(km: number | null | undefined): string;
  icon(vehicle: BranchVehicle): string;
  load(): Promise<void>;
  directions(): void;
  call(phone: unknown): void;
  mail(email: unknown): void;
  open(vehicle: BranchVehicle): void;
  back(): void;
}

export function RentalLocationController(ctx: ScreenContext) {
  const rental = ctx.get('Rental').setValueId(ctx.params.value_id);
  const value_id = ctx.params.value_id ?? '';
  const alert = alertOf(ctx);
  const { call, mail } = contactActions(rental);

  const scope: LocationScope = reactive({
    ic: rentalIcons,
    is_loading: true,
    location: null as Branch | null,
    vehicles: [] as BranchVehicle[],
    settings: {} as RentalSettings,
    map_url: null as string | null,
    price: (amount) => formatPrice(amount, scope.settings.currency),
    positive: (amount) => amountOf(amount) > 0,
    distance: formatDistance,
    // The icon sent with the vehicle wins, and an empty one falls back to the icon known for its
    // type.
    icon: (v) => iconPicture(v.type_icon || rental.typeIcon(v.type)),
    async load() {
      scope.is_loading = true;
      try {
        const reply = await rental.location(ctx.params.location_id ?? '');
        if (ctx.left) return;
        // Anything that is not an object becomes null, the state in which `open` does nothing.
        scope.location = reply.location && typeof reply.location === 'object' ? reply.location : null;
        scope.vehicles = list<BranchVehicle>(reply.vehicles);
        scope.settings = record<RentalSettings>(reply.settings);
        // Built from the location just stored, so it has to follow that assignment.
        scope.map_url = rental.mapEmbedUrl(scope.location);
      } catch (error) {
        if (!ctx.left) void alert('Errore', messageOf(error));
      } finally {
        scope.is_loading = false;
      }
    },
    directions() {
      rental.openDirections(scope.location);
    },
    call,
    mail,
    open(vehicle) {
      if (!scope.location) return;
      // The vehicle controller copies its pickup branch from the search while it is being created.
      // This write must therefore come before the navigation, or the form would start with another
      // pickup or none.
      rental.getSearch().location = scope.location;
      void ctx.go('rental-vehicle', { value_id, vehicle_id: String(vehicle.id) });
    },
    back: () => ctx.back(),
  });

  void scope.load();
  return scope;
}
