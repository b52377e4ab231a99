import type { ScreenContext } from '../../../registry/contract';
import { readManagerLocation, readManagerProfile, type ManagerLocation, type ManagerProfile } from '../records';
import { LOCATION_REQUIRED, PROFILE_REQUIRED, anyEmpty } from '../rules';
import { baseScope } from '../screen';
import { loadScreen } from './load';
import { joinScope } from '../../shared/scopeParts';

function saved(ctx: ScreenContext, tr: (key: string) => string, message: string) {
  void ctx.get('Dialog').alert(tr('Save'), message || tr('Saved.'), 'OK', -1, 'appointmentpro');
}

/** The manager's location form. */
export function AppointmentproManagerLocationController(ctx: ScreenContext) {
  const { apt, base, alertFailure } = baseScope(ctx);
  const saving = ctx.busy();
  const scope = joinScope(base, {
    location: readManagerLocation({}) as ManagerLocation,
    get saveDisabled(): boolean {
      return saving.busy || anyEmpty(scope.location, LOCATION_REQUIRED);
    },
    async locationSave() {
      if (scope.saveDisabled) return;
      try {
        saved(ctx, base.tr, await saving.run(() => apt.saveManagerLocation(scope.location)));
      } catch (error) {
        alertFailure(error);
      }
    },
  });
  void loadScreen(ctx, scope, async () => void (scope.location = await apt.managerLocation()), alertFailure);
  return scope;
}

/** The manager's profile form. */
export function AppointmentproManagerProfileController(ctx: ScreenContext) {
  const { apt, base, alertFailure } = baseScope(ctx);
  const saving = ctx.busy();
  const scope = joinScope(base, {
    profile: readManagerProfile({}) as ManagerProfile,
    get saveDisabled(): boolean {
      return saving.busy || anyEmpty(scope.profile, PROFILE_REQUIRED);
    },
    async profileSave() {
      if (scope.saveDisabled) return;
      try {
        saved(ctx, base.tr, await saving.run(() => apt.saveManagerProfile(scope.profile)));
      } catch (error) {
        alertFailure(error);
      }
    },
  });
  void loadScreen(ctx, scope, async () => void (scope.profile = await apt.managerProfile()), alertFailure);
  return scope;
}
