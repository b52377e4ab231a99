import type { ScreenContext } from '../../registry/contract';
import { mailtoHref } from '../shared/outsideLink';
import { openOutside } from '../shared/outsideLink';
import { lang } from '../shared/texts';
import { webAddress } from '../shared/webAddress';
import { storeDial, type Rec } from './rules';
import type { BaseScope } from './screen';

const months = new Map<string, string[]>();

/** The short month names of a language ("dic" in Italian); English for one the platform lacks. */
function monthsOf(language: string): string[] {
  let names = months.get(language);
  if (!names) {
    let format: Intl.DateTimeFormat;
    try {
      format = new Intl.DateTimeFormat(language, { month: 'short' });
    } catch {
      format = new Intl.DateTimeFormat('en', { month: 'short' });
    }
    names = Array.from({ length: 12 }, (_, m) => format.format(new Date(2000, m, 15)));
    months.set(language, names);
  }
  return names;
}

/** "2026-12-26 10:15" as "26 Dec 2026, 10:15" ("26 dic 2026, 10:15" in Italian); any other text as it came. */
export function convertDate(value: unknown, language = 'en'): string {
  const text = typeof value === 'string' ? value : '';
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/.exec(text);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return text;
  return `${Number(m[3])} ${monthsOf(language)[Number(m[2]) - 1]} ${m[1]}${m[4] ? `, ${m[4]}:${m[5]}` : ''}`;
}

/** What the order details and manage sheets share: dates, the store's contacts, the tracking address. */
export function orderSheetParts(ctx: ScreenContext, _base: BaseScope) {
  const translator = ctx.get('Translator');
  return {
    /** In the app's language as the date is drawn: the customer may switch it. */
    convertDate: (value: unknown) => convertDate(value, lang(translator)),
    storeDial,
    mailto: mailtoHref,
    /** The tracking address opens only when it is a web address; anything else is shown as text. */
    trackable: (address: unknown) => webAddress(address) !== null,
    openURL(address: unknown) {
      const href = webAddress(address);
      if (href) openOutside(ctx, href);
    },
    joined: (info: Rec, keys: string[]) =>
      keys
        .map((k) => info[k])
        .filter((v) => typeof v === 'string' || typeof v === 'number')
        .join(', '),
  };
}
