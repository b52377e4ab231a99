import { starter } from '../../../registry/starter';
import { isFailure } from '../../../features/shared/reply';
import { flag, obj, readList, str, type Shape } from '../../../features/shared/recordValues';
import { loadHomeLayout } from './layouts';
import type { HomeEntry, PagesReply } from './model';

export const PAGES_PATH = 'application/mobile_home/pages';

/** An entry opens its page by code and value id: one without either cannot be opened, so it is left out. */
const PAGE: Shape = { texts: ['name', 'subtitle', 'icon_url', 'code'], required: ['code', 'value_id'] };

/** The page list as the home draws it, whatever the back end sent. */
export interface HomePages {
  layout: string;
  layoutOptions: Record<string, unknown>;
  push_badge: string;
  tabbar_is_visible: boolean;
  tabbar_is_transparent: boolean;
  pages: HomeEntry[];
}

/** The page list read, or null when the reply says it failed. */
export function readPages(reply: unknown): HomePages | null {
  if (!reply || typeof reply !== 'object' || isFailure(reply)) return null;
  const r = reply as PagesReply;
  return {
    layout: str(r.layout),
    layoutOptions: obj(r.layoutOptions),
    push_badge: str(r.push_badge),
    // A list without the tab bar flag shows the bar.
    tabbar_is_visible: r.tabbar_is_visible === undefined || flag(r.tabbar_is_visible),
    tabbar_is_transparent: flag(r.tabbar_is_transparent),
    pages: readList<HomeEntry>(r.pages, PAGE),
  };
}

let early: Promise<PagesReply> | null = null;

function fetchPages(): Promise<PagesReply> {
  const layout = new URLSearchParams(window.location.search).get('layout') ?? undefined;
  return starter.get('RequestService').get<PagesReply>(PAGES_PATH, { urlParams: { layout }, cache: true });
}

/** Asks for the page list at start; the layout it names starts loading as soon as it is known. */
export function requestPages(): void {
  const asked = fetchPages();
  early = asked;
  asked.then(
    (reply) => loadHomeLayout(readPages(reply)?.layout || undefined).catch(() => undefined),
    () => undefined,
  );
}

/** The page list: the one asked for at start the first time, a new request after that. */
export function pages(): Promise<PagesReply> {
  const first = early;
  early = null;
  return first ?? fetchPages();
}
