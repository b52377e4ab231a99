import { pictureAddress } from '../pictures';
import type { DemoModule, DemoPage } from '../types';

export interface HomeSettings {
  layout: string;
  /** Options per layout name, laid over the demo's own options of that layout. */
  layoutOptions: Record<string, Record<string, unknown>>;
}

/** A slide picture: a coloured field with a lighter shape; it stretches like a photo would. */
function slide(from: string, _to: string, width: number, height: number): string {
  return pictureAddress(from, 0, width, height);
}

const SLIDE_COLOURS: [string, string][] = [
  ['#2a6fdb', '#7a3cc8'],
  ['#e0623a', '#f2b233'],
  ['#1d9a78', '#2a6fdb'],
];

/** What each home layout needs to look like itself in the demo. */
export const DEMO_LAYOUT_OPTIONS: Record<string, Record<string, unknown>> = {
  layout_104: { bottom: 55, height: 75 },
  layout_65: {},
  layout_90: {
    titletext: 'Welcome',
    titlebgcolor: '#1f2430',
    visibility: 0,
    pagervisibility: 'block',
    pagercolor: '#ffffff',
    slidervisibility: 'block',
    ...Object.fromEntries(SLIDE_COLOURS.map(([a, b], i) => [`slide${i + 1}`, slide(a, b, 300, 400)])),
    ...Object.fromEntries(SLIDE_COLOURS.map(([a, b], i) => [`slide${i + 4}`, slide(b, a, 480, 270)])),
  },
  layout_Zarvo: { ZarvotextAnimation: 'fadeInUp', ZarvotextTransform: 'uppercase', ZarvotextAlign: 'center' },
  layout_cinema: { positionMenu: 'menu-right', title: 'titlevisible', icon: 'iconvisible', textTransform: 'title-uppercase' },
  layout_velmora_18: { borders: 'border-bottom', label: 'label-left', textTransform: 'title-uppercase' },
  layout_velmora_swipe: { icons: 'default' },
  layout_velmora_year: {
    radius: '50%',
    borders: 'border-top border-right border-bottom border-left',
    title: 'titlevisible',
    textTransform: 'title-lowcase',
    positionMenu: 'menu-middle',
  },
};

/** The host's own push messages page: where the unread count shows. */
export const PUSH_PAGE: DemoPage = {
  name: 'Notifications',
  icon_url: pictureAddress('#e0623a', 1, 64, 64),
  code: 'push_notification',
  value_id: 9001,
};

/** The host's push messages: the unread ones are what the badge counts. */
export const PUSH_MESSAGES = [
  { id: 1, title: 'Welcome!', text: 'Thank you for installing our app.', date: '2025-03-01 09:00', is_read: true },
  { id: 2, title: 'Spring sale', text: 'Ten per cent off in the shop until Sunday.', date: '2025-03-18 10:30', is_read: false },
  { id: 3, title: 'New loyalty tier', text: 'Silver members now earn double points on Fridays.', date: '2025-03-20 17:45', is_read: false },
];

const own = (table: Record<string, Record<string, unknown>>, key: string) =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/** Builds the home screen's reply from every module's pages. */
export function pagesModule(pages: DemoPage[], settings: HomeSettings): DemoModule {
  const all = [...pages, PUSH_PAGE];
  return {
    handlers: {
      'GET application/mobile_home/pages': ({ query }) => {
        const layout = typeof query.layout === 'string' && query.layout ? query.layout : settings.layout;
        return {
          success: true,
          layout,
          layoutOptions: { ...own(DEMO_LAYOUT_OPTIONS, layout), ...own(settings.layoutOptions, layout) },
          push_badge: PUSH_MESSAGES.filter((m) => !m.is_read).length,
          tabbar_is_visible: true,
          tabbar_is_transparent: false,
          pages: all,
        };
      },
      'GET push/mobile_list/findall': () => ({ success: true, messages: PUSH_MESSAGES }),
    },
  };
}
