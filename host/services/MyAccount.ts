/*
 * Loads the account flags into one reactive object that exists from the start with all listed
 * flags off. Screens can bind to it before the reply arrives and update when load fills it in.
 */
import { reactive } from 'vue';
import type { MyAccount, RequestService } from '../../registry/contract';
import { failureMessage } from './failure';
import { isFailure } from '../../features/shared/reply';
import { flag, obj } from '../../features/shared/recordValues';

export const MY_ACCOUNT_PATH = 'customer/mobile_account/settings';

/** The account flags the sign-up forms read. */
export const MY_ACCOUNT_FLAGS = [
  'extra_civility',
  'use_birthdate',
  'extra_birthdate',
  'use_nickname',
  'extra_nickname',
  'use_mobile',
  'extra_mobile',
] as const;


/** The app's customer-account options, read once from the back end. */
export function createMyAccount(request: RequestService): MyAccount {
  const settings = reactive<Record<string, boolean>>(Object.fromEntries(MY_ACCOUNT_FLAGS.map((f) => [f, false])));
  let loading: Promise<Readonly<Record<string, boolean>>> | null = null;

  const load = async () => {
    let reply: unknown;
    try {
      reply = await request.get<unknown>(MY_ACCOUNT_PATH, { cache: false });
    } catch (error) {
      throw { message: failureMessage(error) };
    }
    // A reply can arrive normally and still report a failure in its fields, so it is checked
    // before its settings are used.
    if (!reply || typeof reply !== 'object' || isFailure(reply)) throw { message: failureMessage(reply) };
    // Writes into the existing object, since replacing it would cut off whoever already holds it.
    for (const [name, value] of Object.entries(obj(obj(reply).settings))) settings[name] = flag(value);
    return settings;
  };

  return {
    settings,
    load() {
      if (!loading) {
        loading = load();
        // Forgetting a failed promise lets the next load ask again; the current callers still get
        // the rejection.
        loading.catch(() => (loading = null));
      }
      return loading;
    },
  };
}
