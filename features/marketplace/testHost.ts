/** Screens of the module against the demo back end, for the module's tests. */
import { starter } from '../../registry/starter';
import { templatePath } from '../../host/screens/templates';
import { createFakeHost, createFakeScreen, settle, type FakeHost } from '../../test/fakeHost';
import { answerFromDemo, demoSession } from '../../test/demoBackend';
import { mountTemplate } from '../../test/mount';
import demo from '../../demo/handlers/marketplace';
import { MARKETPLACE_VALUE_ID } from '../../demo/handlers/marketplaceOwners';
import { marketplaceRecord } from './record';
import { Marketplace } from './MarketplaceService';
import { addMarketplaceDictionaries } from './texts';

/** A host whose back end is the demo's, with the given demo customer logged in. */
export function marketHost(customerId: number | null = 1): FakeHost {
  const host = createFakeHost({ loggedIn: customerId !== null });
  answerFromDemo(host.request, demo, demoSession(customerId));
  addMarketplaceDictionaries(host.translator);
  host.services.Marketplace = new Marketplace(host);
  return host;
}

/** Opens a state's controller and draws its template (the bundle must be loaded). */
export async function openScreen(host: FakeHost, state: string, params: Record<string, string> = {}) {
  const route = marketplaceRecord.routes.find((r) => r.state === state)!;
  const screen = createFakeScreen(host, state, { value_id: String(MARKETPLACE_VALUE_ID), ...params });
  const scope = starter.getController(route.controller)!(screen.ctx);
  await settle(10);
  const wrapper = await mountTemplate(templatePath('marketplace', route.template), scope, { translator: host.translator, components: Object.fromEntries(starter.directives) });
  return { screen, scope, wrapper };
}

