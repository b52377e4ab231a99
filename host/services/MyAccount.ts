import { reactive } from 'vue';
import type { MyAccount, RequestService } from '../../registry/contract';
import { failureMessage } from './failure';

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

/** "1", 1 and true are on; "0", "", null and anything else are off. */
export function flagOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

interface SettingsReply {
  error?: unknown;
  message?: unknown;
  settings?: Record<string, unknown> | null;
}

const failed = (reply: SettingsReply) => {
  const e = reply.error;
  return e === true || (typeof e === 'number' && e !== 0) || (typeof e === 'string' && e !== '');
};

/** The app's customer-account options, read once from the back end. */
export function createMyAccount(request: RequestService): MyAccount {
  const settings = reactive<Record<string, boolean>>(Object.fromEntries(MY_ACCOUNT_FLAGS.map((f) => [f, false])));
  let loading: Promise<Readonly<Record<string, boolean>>> | null = null;

  const load = async () => {
    let reply: SettingsReply;
    try {
      reply = await request.get<SettingsReply>(MY_ACCOUNT_PATH, { cache: false });
    } catch (error) {
      throw { message: failureMessage(error) };
    }
    if (!reply || typeof reply !== 'object' || failed(reply)) throw { message: failureMessage(reply) };
    const sent = reply.settings && typeof reply.settings === 'object' ? reply.settings : {};
    for (const [flag, value] of Object.entries(sent)) settings[flag] = flagOn(value);
    return settings;
  };

  return {
    settings,
    load() {
      if (!loading) {
        loading = load();
        loading.catch(() => (loading = null));
      }
      return loading;
    },
  };
}
