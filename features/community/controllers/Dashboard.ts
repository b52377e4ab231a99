/*
 * Keeps one current tab and fills the scope with that tab's data. showTab refuses a tab whose flag
 * is off, sets currentTab and calls load, which either creates or retries the chat scope, or
 * fetches through `latest` and copies the result onto the scope. The chat scope and the section
 * sheet are made on first use and then kept. Saving a section in the sheet runs load('profile')
 * again, so the sections shown are fetched anew.
 */
import type { ModalHandle, ScreenContext } from '../../../registry/contract';
import type { Member, ProfileSection, Task } from '../records';
import { communityBase, tpl, type CommunityBase } from '../screen';
import { CommunityChatHistoryController, type ChatScope } from './ChatHistory';
import { CommunityModalController } from './SectionModal';
import { joinScope } from '../../shared/scopeParts';

export const TABS = ['match', 'favourite', 'tasks', 'chat', 'profile'] as const;
export type Tab = (typeof TABS)[number];

/** Tabs that show only while the back office has them on. */
const TAB_FLAG: Partial<Record<Tab, string>> = { match: 'enable_find_match', favourite: 'enable_favourite', tasks: 'enable_task_module' };

export interface DashboardScope extends CommunityBase {
  currentTab: Tab;
  readonly tabs: Tab[];
  readonly firstTab: Tab;
  readonly unread_messages_count: number;
  readonly tabScope: ChatScope | undefined;
  readonly tabPath: string;
  members: Member[];
  tasks: Task[];
  sections: ProfileSection[];
  is_loading: boolean;
  isEnabled(flag: string): boolean;
  showTab(tab: Tab): void;
  classTab(tab: Tab): string;
  tabLabel(tab: Tab): string;
  tabIcon(tab: Tab): string;
  openSection(section: ProfileSection): void;
  noteScroll(): void;
}

/** The member's dashboard: one tab at a time above a tab bar. */
export function CommunityDashboardController(ctx: ScreenContext): DashboardScope {
  const { com, base, alertFailure } = communityBase(ctx);
  const latest = ctx.latest();
  let chat: ChatScope | null = null;
  let sectionSheet: ModalHandle | null = null;
  let sectionScope: ReturnType<typeof CommunityModalController> | null = null;

  // A tab without a flag is always shown, which holds for chat and profile. With only
  // enable_task_module on, tabs is tasks, chat, profile and firstTab is tasks.
  const shown = (tab: Tab) => !TAB_FLAG[tab] || com.isEnabled(TAB_FLAG[tab]!);

  const scope: DashboardScope = joinScope(base, {
    currentTab: 'chat' as Tab,
    members: [] as Member[],
    tasks: [] as Task[],
    sections: [] as ProfileSection[],
    is_loading: false,
    get tabs(): Tab[] {
      return TABS.filter(shown);
    },
    get firstTab(): Tab {
      return scope.tabs[0] ?? 'chat';
    },
    get unread_messages_count(): number {
      return com.state.unread_messages_count;
    },
    get tabScope(): ChatScope | undefined {
      return scope.currentTab === 'chat' ? (chat ?? undefined) : undefined;
    },
    get tabPath(): string {
      return tpl(`l1/tabs/${scope.currentTab}`);
    },
    isEnabled: (name: string) => com.isEnabled(name),
    showTab(tab: Tab) {
      if (!shown(tab)) return;
      scope.currentTab = tab;
      void load(tab);
    },
    classTab: (tab: Tab) => (scope.currentTab === tab ? 'community-tab community-tab-active' : 'community-tab'),
    tabLabel: (tab: Tab) => base.label(`lang_tab_${tab}`),
    tabIcon: (tab: Tab) => base.icons[tab === 'chat' ? 'chat' : tab === 'profile' ? 'profile' : tab === 'tasks' ? 'tasks' : tab === 'favourite' ? 'favourite' : 'match'],
    openSection(section: ProfileSection) {
      // Scope and sheet are built once and reused. open() comes before show(), so the sheet
      // already holds the tapped section when it appears.
      sectionScope ??= CommunityModalController(ctx, () => void sectionSheet?.hide(), () => void load('profile'));
      sectionScope.open(section);
      sectionSheet ??= ctx.modal(tpl('l1/modal/extended-profile'), sectionScope, { feature: 'community', label: base.tr('My Profile') });
      void sectionSheet.show();
    },
    noteScroll() {
      chat?.noteScroll();
    },
  });

  async function load(tab: Tab) {
    if (tab === 'chat') {
      // The chat scope requests its first page on creation, so a later visit asks again only after
      // an error and otherwise keeps its rows.
      if (chat) chat.retry();
      else chat = CommunityChatHistoryController(ctx);
      return;
    }
    scope.is_loading = true;
    try {
      // The key of the returned object names the scope field to fill: the tasks tab gives { tasks:
      // [...] }, which Object.assign writes below.
      const result = await latest.run(async () => {
        if (tab === 'match') return { members: await com.matches() };
        if (tab === 'favourite') return { members: await com.favourites() };
        if (tab === 'tasks') return { tasks: await com.tasks() };
        return { sections: (await com.profileFields()).sections };
      });
      // An overtaken result is dropped before it touches the scope, and is_loading is left for the
      // newer run to clear.
      if (!result.current) return;
      Object.assign(scope, result.value);
      scope.is_loading = false;
    } catch (error) {
      scope.is_loading = false;
      alertFailure(error);
    }
  }

  // Must come after scope is assigned, because showTab reads and writes it.
  scope.showTab(scope.firstTab);
  return scope;
}
