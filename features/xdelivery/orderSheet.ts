import type { ScreenContext } from '../../registry/contract';
import { mailtoHref } from '../shared/outsideLink';
import { openOutside } from '../shared/outsideLink';
import { webAddress } from '../shared/webAddress';
import { storeDial, type Rec } from './rules';
import type { BaseScope } from './screen';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2026-12-26 10:15" as "26 Dec 2026, 10:15"; any other text as it came. */
export function convertDate(value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/.exec(text);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return text;
  return `${Number(m[3])} ${MONTHS[Number(m[2]) - 1]} ${m[1]}${m[4] ? `, ${m[4]}:${m[5]}` : ''}`;
}

/** What the order details and manage sheets share: dates, the store's contacts, the tracking address. */
export function orderSheetParts(ctx: ScreenContext, _base: BaseScope) {
  return {
    convertDate,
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
