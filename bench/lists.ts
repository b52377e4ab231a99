/**
 * The long lists the benchmark grows: how to open each, what counts as one of its items, and how
 * the customer asks for the next page (a button, or scrolling to the end).
 */
import type { Page } from 'playwright-core';
import { DEMO_APP_KEY } from '../config/url-config';
import { DEMO_PASSWORD } from '../demo/handlers/customer';
import { DATING_VALUE_ID } from '../demo/data/dating';
import { XDELIVERY_VALUE_ID, CATEGORIES } from '../demo/data/xdelivery';
import { active, SEL, SHOP_HASH } from './shop';

export interface LongList {
  name: string;
  /** Items a page brings. */
  page: number;
  /** Gets the demo ready for a list this long (at least `items` items). */
  prepare(app: string, items: number): Promise<void>;
  /** Opens the list and waits for its first page; the page is at the app's start address. */
  open(page: Page, app: string): Promise<void>;
  /** Every item drawn. */
  item: string;
  /** Shown while a page is on its way. */
  loading: string;
  /** Asks for the next page, as the customer does. */
  more(page: Page): Promise<void>;
  /** The next page is asked for with a tap (a button), not a scroll. */
  tapped?: boolean;
  /** Puts the demo back as it was. */
  restore(app: string): Promise<void>;
}

async function post(url: string, body: unknown): Promise<void> {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
}

const size = (app: string, count: number | null) => post(`${app}/__demo/size`, { count });

/** Scrolls the list's content to its end, where its infinite scroll asks for more. */
const scrollToEnd = (screen: string) => async (page: Page) => {
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 1_000_000);
  await page.evaluate(async (s) => {
    const content = document.querySelector(`${s} ion-content`) as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    if (!content) throw new Error(`No content in ${s}`);
    const scroller = await content.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    // A first page that fills less than the screen scrolls nowhere: its infinite scroll still looks on a scroll event.
    scroller.dispatchEvent(new Event('scroll'));
  }, screen);
};

const CATALOGUE = active(SEL.catalogue.page);
const DELIVERY = active('.qv-screen-xdelivery-category');
const DATING = active('.qv-screen-dating-home');

export const LISTS: LongList[] = [
  {
    name: 'catalogue',
    page: 20,
    prepare: (app, items) => post(`${app}/${DEMO_APP_KEY}/eshop/mobile_demo/configure`, { products: items }),
    async open(page, app) {
      await page.goto(`${app}/${SHOP_HASH}`);
      await page.locator(`${CATALOGUE} ${SEL.catalogue.product}`).first().waitFor({ timeout: 60_000 });
    },
    item: `${CATALOGUE} ${SEL.catalogue.product}`,
    loading: `${CATALOGUE} ${SEL.catalogue.loading}`,
    more: (page) => page.locator(`${CATALOGUE} ${SEL.catalogue.more}`).click(),
    tapped: true,
    restore: (app) => post(`${app}/${DEMO_APP_KEY}/eshop/mobile_demo/configure`, {}),
  },
  {
    name: 'delivery listing',
    page: 6,
    prepare: (app, items) => size(app, items),
    async open(page, app) {
      await page.goto(`${app}/#/xdelivery/mobile_view/category/value_id/${XDELIVERY_VALUE_ID}/parent_id/${CATEGORIES[0]!.id}`);
      await page.locator(`${DELIVERY} .xd-product`).first().waitFor({ timeout: 60_000 });
    },
    item: `${DELIVERY} .xd-product`,
    loading: `${DELIVERY} ion-infinite-scroll.infinite-scroll-loading`,
    more: scrollToEnd(DELIVERY),
    restore: (app) => size(app, null),
  },
  {
    name: 'dating search',
    page: 20,
    // The demo seeds as many members as it takes for the seeded customer's own search to find this many.
    prepare: (app, items) => size(app, items),
    async open(page, app) {
      const login = await page.request.post(`${app}/${DEMO_APP_KEY}/customer/mobile_account/login`, {
        data: { email: 'demo@example.com', password: DEMO_PASSWORD },
      });
      if (!login.ok()) throw new Error('The demo customer could not log in');
      await page.goto(`${app}/#/dating/mobile_home/index/value_id/${DATING_VALUE_ID}`);
      await page.locator(`${DATING} [data-tab="search"]`).click({ timeout: 60_000 });
      await page.locator(`${DATING} .dating-search-go`).click();
      await page.locator(`${DATING} .dating-tile`).first().waitFor({ timeout: 60_000 });
    },
    item: `${DATING} .dating-tile`,
    loading: `${DATING} ion-infinite-scroll.infinite-scroll-loading`,
    more: scrollToEnd(DATING),
    restore: (app) => size(app, null),
  },
];
