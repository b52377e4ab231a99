/** A page of the app as the home screen lists it. */
export interface HomeEntry {
  name: string;
  subtitle?: string;
  icon_url: string;
  code: string;
  value_id: number | string;
}

/** What the home controller gives every layout. */
export interface HomeModel {
  features: {
    options: HomeEntry[];
    overview: { options: HomeEntry[]; hasMore: boolean };
    layoutOptions: Record<string, unknown>;
  };
  tabbar_is_visible: boolean;
  tabbar_is_transparent: boolean;
  /** Unread push messages; shown only on the "push_notification" entry and only while not empty. */
  push_badge: number | string;
  pages_list_is_visible: boolean;
  goTo(entry: HomeEntry): void;
  openMore(): void;
  closeMore(): void;
}

/** The page list as the back end sends it: any field may be missing or of another kind. */
export interface PagesReply {
  error?: unknown;
  message?: unknown;
  layout?: unknown;
  layoutOptions?: unknown;
  push_badge?: unknown;
  /** Yes/no fields: true, 1 or "1". */
  tabbar_is_visible?: unknown;
  tabbar_is_transparent?: unknown;
  pages?: unknown;
}

export const PUSH_CODE = 'push_notification';

export function showsBadge(entry: HomeEntry, badge: number | string | null | undefined): boolean {
  return entry.code === PUSH_CODE && badge !== undefined && badge !== null && badge !== '' && badge !== 0 && badge !== '0';
}
