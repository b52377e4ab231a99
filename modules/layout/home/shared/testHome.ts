/** A home model and pages for the layouts' tests. */
import { reactive } from 'vue';
import { vi } from 'vitest';
import type { HomeEntry, HomeModel } from '../../../../host/screens/home/model';

/**
 * `codes` is keyed by position counted from 1, while `value_id` counts from 100: pages(2, { 2:
 * 'shop' }) gives the codes feature_1 and shop with the ids 100 and 101.
 */
export function pages(count: number, codes: Record<number, string> = {}): HomeEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    name: `Page ${i + 1}`,
    subtitle: i % 2 ? `Subtitle ${i + 1}` : undefined,
    icon_url: `icons/page${i + 1}.png`,
    code: codes[i + 1] ?? `feature_${i + 1}`,
    value_id: 100 + i,
  }));
}

export function fakeHome(
  entries: HomeEntry[],
  overrides: Partial<Omit<HomeModel, 'features'>> & {
    overview?: HomeEntry[];
    hasMore?: boolean;
    layoutOptions?: Record<string, unknown>;
  } = {},
): HomeModel {
  // These three sit under `features`, so they are taken out here; what remains is spread last and
  // replaces the defaults, spies included.
  const { overview, hasMore, layoutOptions, ...rest } = overrides;
  const home: HomeModel = reactive({
    features: {
      options: entries,
      overview: { options: overview ?? entries, hasMore: hasMore ?? false },
      layoutOptions: layoutOptions ?? {},
    },
    tabbar_is_visible: true,
    tabbar_is_transparent: false,
    push_badge: '',
    pages_list_is_visible: false,
    goTo: vi.fn(),
    openMore: vi.fn(() => {
      // Writes through the reactive `home`, not the plain object, so rendered layouts notice the
      // change.
      home.pages_list_is_visible = true;
    }),
    closeMore: vi.fn(() => {
      home.pages_list_is_visible = false;
    }),
    ...rest,
  }) as HomeModel;
  return home;
}
