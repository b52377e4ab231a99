import { reactive } from 'vue';
import type { Registration, ScreenContext } from '../../../registry/contract';
import { acceptedEmail, acceptedPassword, dayMonthYear, signUpFields } from '../rules';
import { communityBase } from '../screen';
import { joinScope } from '../../shared/scopeParts';
import { isUnknownOutcome } from '../../shared/unknownOutcome';
import { moveOn } from '../../shared/moveOn';

export type Civility = '' | 'mr' | 'ms';

/** The sign-up form: a customer account through the host, then the member's extras. */
export function CommunitySignUpController(ctx: ScreenContext) {
  const { com, base, alertFailure } = communityBase(ctx);
  const customer = ctx.get('Customer');
  const account = ctx.get('MyAccount');
  const joining = ctx.busy();
  // A customer who is logged in already has an account: what it holds is filled in, and only
  // what it lacks is asked (never a password).
  const known = customer.isLoggedIn() ? customer.customer : null;
  const asks = {
    firstname: !known?.firstname,
    lastname: !known?.lastname,
    email: !known?.email,
    password: !known,
  };
  // What the customer typed; `user` keeps only what the fields accept.
  const typed = reactive({ email: known?.email ?? '', password: '', repeat_password: '' });

  const user = reactive({
    image: '',
    civility: '' as Civility,
    firstname: known?.firstname ?? '',
    lastname: known?.lastname ?? '',
    get email() {
      return acceptedEmail(typed.email);
    },
    birthdate: '',
    nickname: '',
    mobile: known?.mobile ?? '',
    country: 'IT',
    get password() {
      return acceptedPassword(typed.password);
    },
    get repeat_password() {
      return acceptedPassword(typed.repeat_password);
    },
    privacy_policy: false,
  });

  const scope = joinScope(base, {
    user,
    typed,
    asks,
    myAccount: account,
    card_design: false,
    // The picker's own name differs from the read-only field's, which shows the chosen day.
    i18n: { localBirthdateTitle: base.tr('Choose your date of birth') },
    privacyPolicyField: { label: base.tr('I accept the privacy policy'), required: true },
    get page_title(): string {
      return com.state.page_title;
    },
    get show(): ReturnType<typeof signUpFields> {
      return signUpFields(account.settings);
    },
    get joining(): boolean {
      return joining.busy;
    },
    get birthdateText(): string {
      return dayMonthYear(user.birthdate);
    },
    async editProfilePicture() {
      try {
        const { image } = await ctx.get('Picture').takePicture(1280, 1280, 85);
        if (!ctx.left && typeof image === 'string') user.image = image;
      } catch {
        // No picture chosen: the placeholder stays.
      }
    },
    async proceed() {
      await joining.once(join);
    },
  });

  async function join() {
    const problem = check();
    if (problem) return alertFailure({ message: base.tr(problem) });
    try {
      if (!customer.isLoggedIn()) {
        const registration: Registration = {
          firstname: user.firstname.trim(),
          lastname: user.lastname.trim(),
          email: user.email,
          password: user.password,
          privacy_policy: true,
        };
        try {
          await customer.register(registration);
        } catch (error) {
          if (!isUnknownOutcome(error)) throw error;
          // The account may have been made: a log-in with it tells, where signing up again
          // would only say that the e-mail is taken.
          await customer.login({ email: registration.email, password: registration.password }).catch(() => Promise.reject(error));
        }
      }
      const shown = scope.show;
      await com.join({
        firstname: user.firstname.trim(),
        lastname: user.lastname.trim(),
        email: user.email,
        image: user.image,
        civility: shown.civility ? user.civility : '',
        birthdate: shown.birthdate ? user.birthdate : '',
        nickname: shown.nickname ? user.nickname.trim() : '',
        mobile: shown.mobile ? user.mobile : '',
        country: user.country,
      });
      typed.password = '';
      typed.repeat_password = '';
      // Held until the next screen is open: a tap on the way there joins nothing twice.
      await moveOn(ctx, () => ctx.go('community-profile-fields', { value_id: base.value_id }, { history: false }));
    } catch (error) {
      alertFailure(error);
    }
  }

  function check(): string {
    if (!user.firstname.trim() || !user.lastname.trim() || !typed.email.trim() || (asks.password && !typed.password)) return 'Please fill in every required field.';
    if (!user.email) return 'Enter a valid e-mail address.';
    if (asks.password && !user.password) return 'The password must be at least 6 characters long.';
    if (asks.password && user.password !== user.repeat_password) return 'The passwords do not match.';
    if (!user.privacy_policy) return 'Please accept the privacy policy.';
    return '';
  }

  account.load().catch(alertFailure);
  com.loadSettings().then(() => (scope.card_design = com.state.settings.card_design), alertFailure);
  return scope;
}
