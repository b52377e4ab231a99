/*
 * Feeds the restaurant's start page with its site data, opening text, cover picture and contact
 * links. A load puts either the data or an error text on the scope, and the getters work their
 * values out from the data, so they follow each reload. Calls, messages and mails are turned into
 * links and opened through the shared helper.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { mailtoHref, telHref, whatsappHref } from '../../shared/outsideLink';
import { failureText, outcome } from '../../shared/reply';
import type { SiteData } from '../types';
import { flag, sitePicture } from '../values';
import { screenBase } from './common';

export function RistoSiteIndexController(ctx: ScreenContext) {
  const { site, ui, t, ic, go } = screenBase(ctx);
  const guard = ctx.latest();

  const scope = reactive({
    t,
    ic,
    isLoading: true,
    data: null as SiteData | null,
    loadError: '',
    pageTitle: t('Restaurant'),
    go,
    open: ui.open,
    flag,
    // Pass true to force a new load, false to accept data already held. A failure leaves earlier
    // data in place and fills loadError for the page instead of opening a dialog.
    async load(force: boolean) {
      scope.isLoading = true;
      scope.loadError = '';
      const result = await guard.run(() => outcome(site.load(force)));
      if (!result.current) return;
      if (result.value.ok) {
        scope.data = result.value.value;
        // An empty title keeps the one already shown, at first "Restaurant".
        if (scope.data.page_title) scope.pageTitle = scope.data.page_title;
      } else {
        scope.loadError = failureText(result.value.error, 'Error');
      }
      scope.isLoading = false;
    },
    // The intro comes first, then the tagline; an empty text counts as missing.
    get intro(): string {
      return scope.data?.intro || scope.data?.site?.tagline || '';
    },
    get coverStyle(): Record<string, string> {
      const image = sitePicture(scope.data?.site?.cover);
      // Quoting the address keeps spaces or brackets in it from ending the CSS url early. Without
      // a picture the style is empty, so no background is set.
      return image ? { backgroundImage: `url(${JSON.stringify(image)})` } : {};
    },
    get hasContacts(): boolean {
      const s = scope.data?.site;
      // A WhatsApp number alone does not count as a contact here.
      return Boolean(s && (s.phone || s.email || s.address));
    },
    // Opening hours may hold the Italian word for closed; exactly that text is translated, and any
    // other value passes through unchanged.
    hoursText: (text: unknown) => (text === 'Chiuso' ? t('Closed') : text),
    call: () => ui.open(telHref(scope.data?.site?.phone)),
    whatsapp: () => ui.open(whatsappHref(scope.data?.site?.whatsapp)),
    mail: () => ui.open(mailtoHref(scope.data?.site?.email)),
  });

  void scope.load(false);
  return scope;
}
