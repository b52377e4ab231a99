/** A page of the app as the home screen lists it. */
export interface HomeEntry {
  name: string;
  subtitle?: string;
  icon_url: string;
  code: string;
  value_id: number;
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/**
 * The home's entries as the layouts read them: only records with a feature code (nothing else
 * can open), the fields above in their own type whatever the back end sent ("7" and 7 alike), and
 * whatever else an entry carries for its layout as it came.
 */
export function readHomeEntries(value: unknown): HomeEntry[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    if (!item || typeof item !== 'object' || Array.isArray(item)) return [];
    const entry = item as Record<string, unknown>;
    const code = text(entry.code);
    if (!code) return [];
    const subtitle = text(entry.subtitle);
    const { subtitle: _subtitle, ...rest } = entry;
    return [{ ...rest, name: text(entry.name), ...(subtitle ? { subtitle } : {}), icon_url: text(entry.icon_url), code, value_id: Number(entry.value_id) || 0 }];
  });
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

export interface PagesReply {
  error?: unknown;
  message?: string;
  layout?: string;
  layoutOptions?: Record<string, unknown>;
  push_badge?: number | string;
  /** Yes/no fields: true, 1 or "1". */
  tabbar_is_visible?: boolean | number | string;
  tabbar_is_transparent?: boolean | number | string;
  pages?: HomeEntry[];
}

export const PUSH_CODE = 'push_notification';

export function showsBadge(entry: HomeEntry, badge: number | string | null | undefined): boolean {
  return entry.code === PUSH_CODE && badge !== undefined && badge !== null && badge !== '' && badge !== 0 && badge !== '0';
}
