/*
 * Builds the scope of a manager's form: it loads the record, holds back the save while a required
 * field is empty or a save is running, and tells the result in an alert. The controllers supply
 * the fields, the required keys and the service calls, and managerForm does the rest. The record
 * and the save have a different name in each form, so both are defined at run time and reached
 * through the names passed in.
 */
import type { ScreenContext } from '../../../registry/contract';
import { readManagerLocation, readManagerProfile, type ManagerLocation, type ManagerProfile } from '../records';
import { LOCATION_REQUIRED, PROFILE_REQUIRED, anyEmpty } from '../rules';
import { baseScope } from '../screen';
import { loadScreen } from './load';
import { joinScope } from '../../shared/scopeParts';

/** One input of a manager's form; every one is required. */
interface FormField {
  /**
   * Not checked against the record's type by the compiler, so it must be spelt as the record's
   * property.
   */
  key: string;
  label: string;
  type?: 'email' | 'tel';
  inputmode?: 'tel';
  multiline?: boolean;
}

/** What the manager's forms share: the title bar, the required inputs, an optional check, Save. */
function managerForm<T extends object, R extends string, O extends string>(
  ctx: ScreenContext,
  form: { title: string; screenClass: string; fields: FormField[]; check?: { key: keyof T & string; label: string }; required: readonly (keyof T)[] },
  calls: { empty: T; load(): Promise<T>; save(record: T): Promise<string> },
  /** The names the screen's template and its callers know the record and the save by. */
  names: { record: R; save: O },
) {
  const { base, alertFailure } = baseScope(ctx);
  const saving = ctx.busy();
  // Reads scope, which is assigned further down; this works because it is first called after that
  // assignment.
  const saveDisabled = () => saving.busy || anyEmpty(scope[names.record] as T, form.required);
  const save = async () => {
    // Tested here as well as on the button, so a call from elsewhere cannot send an incomplete
    // record.
    if (saveDisabled()) return;
    await saving.once(async () => {
      try {
        const message = await calls.save(scope[names.record] as T);
        void ctx.get('Dialog').alert(base.tr('Save'), message || base.tr('Saved.'), 'OK', -1, 'appointmentpro');
      } catch (error) {
        alertFailure(error);
      }
    });
  };
  // The record is handed over as a function because the load replaces the whole object; a
  // reference taken here would stay on the empty one.
  const own = {
    form: { ...form, record: () => scope[names.record] as Record<string, unknown>, save },
    get saveDisabled(): boolean {
      return saveDisabled();
    },
  };
  // Writable because the load below assigns the loaded record; defineProperty would make it
  // read-only by default.
  Object.defineProperty(own, names.record, { value: calls.empty, writable: true, enumerable: true });
  Object.defineProperty(own, names.save, { value: save, enumerable: true });
  const scope = joinScope(base, own as typeof own & Record<R, T> & Record<O, () => Promise<void>>);
  // The form starts on the empty record, and a failed load leaves it there after the alert.
  void loadScreen(ctx, scope, async () => void ((scope as Record<R, T>)[names.record] = await calls.load()), alertFailure);
  return scope;
}

/** The manager's location form. */
export function AppointmentproManagerLocationController(ctx: ScreenContext) {
  const apt = ctx.get('Appointmentpro');
  return managerForm(
    ctx,
    {
      title: 'My Location',
      screenClass: 'appointmentpro-location',
      fields: [
        { key: 'name', label: 'Name' },
        { key: 'email', label: 'Email', type: 'email' },
        { key: 'address', label: 'Address' },
      ],
      check: { key: 'is_active', label: 'Is Active' },
      required: LOCATION_REQUIRED,
    },
    { empty: readManagerLocation({}) as ManagerLocation, load: () => apt.managerLocation(), save: (location) => apt.saveManagerLocation(location) },
    { record: 'location', save: 'locationSave' },
  );
}

/** The manager's profile form. */
export function AppointmentproManagerProfileController(ctx: ScreenContext) {
  const apt = ctx.get('Appointmentpro');
  return managerForm(
    ctx,
    {
      title: 'My Profile',
      screenClass: 'appointmentpro-profile',
      fields: [
        { key: 'name', label: 'Name' },
        { key: 'mobile_number', label: 'Mobile Number', type: 'tel', inputmode: 'tel' },
        { key: 'description', label: 'description', multiline: true },
      ],
      required: PROFILE_REQUIRED,
    },
    { empty: readManagerProfile({}) as ManagerProfile, load: () => apt.managerProfile(), save: (profile) => apt.saveManagerProfile(profile) },
    { record: 'profile', save: 'profileSave' },
  );
}
