import type { Injector } from '../../registry/starter';
import { decimals } from '../shared/amounts';
import { askYesNo } from '../shared/askYesNo';
import { openOutside } from '../shared/outsideLink';
import { failureText } from '../shared/reply';
import { checkContact, siteContact, type SiteContact } from '../shared/siteContact';
import { lang } from '../shared/texts';
import { PAGE_REFUSED } from '../shared/paymentPage';
import { paymentAddress } from '../shared/webAddress';
import type { SiteData } from './types';

declare module '../../registry/starter' {
  interface ServiceMap {
    RistoSiteUi: RistoSiteUi;
  }
}

export const CONTEXT = 'risto_site';

/** The restaurant contact record always carries the allergies line. */
export type RistoContact = SiteContact & { allergies: string };

/** The restaurant screens' texts, links, failure alerts, questions and contact check. */
export class RistoSiteUi {
  constructor(private readonly injector: Injector) {}

  t = (key: string): string => {
    if (!this.injector.has('Translator')) return key;
    try {
      return this.injector.get('Translator').instant(key, CONTEXT) || key;
    } catch {
      return key;
    }
  };

  lang(): string {
    return lang(this.injector.has('Translator') ? this.injector.get('Translator') : null);
  }

  /** Two decimals in the interface language's format, a blank and the fixed euro sign. */
  euro = (amount: number): string => `${decimals(amount, this.lang()) || decimals(0, this.lang())} €`;

  open = (address: unknown): void => {
    openOutside(this.injector, address);
  };

  /** A payment page opens only over https (plain http only on this machine); anything else is said. */
  pay = (address: unknown): void => {
    const page = paymentAddress(address);
    if (page) this.open(page);
    else this.alert('Error', PAGE_REFUSED);
  };

  private alert(title: string, message: string): void {
    if (!this.injector.has('Dialog')) return;
    void this.injector
      .get('Dialog')
      .alert(title, message, 'OK', -1, CONTEXT)
      .catch(() => undefined);
  }

  error = (failure: unknown): void => {
    this.alert('Error', failureText(failure, 'Error'));
  };

  /** A message with no title, open until closed (what a cancellation says). */
  say = (message: string): void => {
    this.alert('', message);
  };

  confirm(title: string, text: string): Promise<boolean> {
    const t = this.t;
    return askYesNo(this.injector, t(title), t(text), { buttons: [t('Yes'), t('No')], context: CONTEXT });
  }

  range(first: number, last: number): number[] {
    const numbers: number[] = [];
    for (let n = first; n <= last; n += 1) numbers.push(n);
    return numbers;
  }

  contact(data: SiteData | null | undefined): RistoContact {
    return siteContact(data?.customer ?? null, { allergies: true }) as RistoContact;
  }

  checkContact(record: SiteContact, needPay: boolean): boolean {
    if (!this.injector.has('Dialog')) return false;
    return checkContact(this.injector.get('Dialog'), record, {
      t: this.t,
      email: 'at',
      phoneRequired: true,
      needPay,
      context: CONTEXT,
    });
  }
}
