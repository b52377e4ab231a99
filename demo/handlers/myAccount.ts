/*
 * Keeps a set of on/off account options in module memory, which one handler reads and another
 * changes until a reset restores a copy of the defaults.
 */
import type { DemoModule } from '../types';

/** The app's customer-account options; a demo call switches them for the tests. */
const DEFAULTS: Record<string, boolean> = {
  extra_civility: true,
  use_birthdate: true,
  extra_birthdate: false,
  use_nickname: false,
  extra_nickname: false,
  use_mobile: true,
  extra_mobile: false,
};

let settings = { ...DEFAULTS };

const myAccount: DemoModule = {
  reset: () => void (settings = { ...DEFAULTS }),
  handlers: {
    'GET customer/mobile_account/settings': () => ({
      success: true,
      settings: Object.fromEntries(Object.entries(settings).map(([flag, on]) => [flag, on ? '1' : '0'])),
    }),
    'POST customer/mobile_demo/settings': ({ body }) => {
      // Flags outside DEFAULTS are ignored and flags absent from the body stay as they were. Only
      // true or the number 1 switches a flag on; the string '1' switches it off.
      for (const flag of Object.keys(DEFAULTS)) if (flag in body) settings[flag] = body[flag] === true || body[flag] === 1;
      return { success: true, settings };
    },
  },
};

export default myAccount;
