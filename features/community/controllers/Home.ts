import type { ModalHandle, ScreenContext } from '../../../registry/contract';
import { communityBase, tpl } from '../screen';
import { CommunityDashboardController, type DashboardScope } from './Dashboard';
import { CommunitySearchModalController } from './SearchModal';
import { CommunityGroupModalController } from './GroupModal';
import { joinScope } from '../../shared/scopeParts';

/** Only names of the module's own templates may be included. */
const TEMPLATE_NAME = /^[a-z][\w-]*(\/[\w-]+)*$/i;

/** The welcome screen: welcome texts, the login panel, or the dashboard once a member is in. */
export function CommunityHomeController(ctx: ScreenContext) {
  const { com, base, alertFailure } = communityBase(ctx);
  const customer = ctx.get('Customer');
  let searchSheet: ModalHandle | null = null;
  let groupSheet: ModalHandle | null = null;

  const scope = joinScope(base, {
    include_template: '',
    is_login_view: false,
    is_loading: false,
    dashboard: null as DashboardScope | null,
    user: { email: '', password: '' },
    get pageTitle(): string {
      return com.state.page_title;
    },
    get dashboard_menu_class(): string {
      return com.state.dashboard_menu_class;
    },
    get includePath(): string {
      return TEMPLATE_NAME.test(scope.include_template) ? tpl(`l1/${scope.include_template}`) : '';
    },
    goToHome() {
      if (scope.dashboard) scope.dashboard.showTab(scope.dashboard.firstTab);
    },
    search() {
      searchSheet ??= ctx.modal(tpl('l1/modal/search-profiles'), CommunitySearchModalController(ctx, () => void searchSheet?.hide()), {
        feature: 'community',
        label: base.tr('Search'),
      });
      void searchSheet.show();
    },
    showGroups() {
      groupSheet ??= ctx.modal(tpl('l1/modal/profile/group'), CommunityGroupModalController(ctx, () => void groupSheet?.hide()), {
        feature: 'community',
        label: base.tr('Groups'),
      });
      void groupSheet.show();
    },
    showHome() {
      scope.is_login_view = false;
    },
    showLoginForm() {
      scope.is_login_view = true;
    },
    startSignup() {
      void ctx.go('community-sign-up', { value_id: base.value_id });
    },
    async login() {
      const { email, password } = scope.user;
      if (!email.trim() || !password) {
        alertFailure({ message: base.tr('Please fill in every required field.') });
        return;
      }
      scope.is_loading = true;
      try {
        await customer.login({ email: email.trim(), password });
        scope.user.password = '';
        await enter(true);
      } catch (error) {
        alertFailure(error);
      } finally {
        scope.is_loading = false;
      }
    },
    /** The dashboard's chat list starts loading more only once the customer has scrolled. */
    noteScroll() {
      scope.dashboard?.noteScroll();
    },
  });

  /**
   * A logged-in member sees the dashboard; a customer without a profile fills it in first, when
   * opening the module or logging in. One who came back here from the sign-up sees the welcome,
   * so that the next back press leaves the module.
   */
  async function enter(toSignUp: boolean) {
    await com.loadSettings(true);
    if (ctx.left || !customer.isLoggedIn()) return;
    if (!com.state.is_member) {
      if (toSignUp) void ctx.go('community-sign-up', { value_id: base.value_id });
      return;
    }
    scope.dashboard ??= CommunityDashboardController(ctx);
    scope.include_template = 'dashboard';
  }

  if (customer.isLoggedIn()) {
    scope.is_loading = true;
    enter(!ctx.returned)
      .catch(alertFailure)
      .finally(() => (scope.is_loading = false));
  } else {
    // The welcome draws at once; its labels follow the settings when they arrive.
    com.loadSettings().catch(alertFailure);
  }
  return scope;
}
