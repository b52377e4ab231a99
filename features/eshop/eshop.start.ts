import type { StartCalls } from '../../registry/contract';
import { createBodyCall } from '../shared/bodyCall';
import { lang } from '../shared/texts';
import { emptyFilters, listQuery, OPENING_LIST } from './catalogue';

/** The catalogue's address (the feature's root route): its page id. */
const CATALOGUE = /^\/?eshop\/mobile_catalog\/bootstrap\/value_id\/([^/]+)\/?$/;

function pageOf(path: string): string | null {
  const found = CATALOGUE.exec(path)?.[1];
  if (!found) return null;
  try {
    return decodeURIComponent(found);
  } catch {
    return null;
  }
}

const ignore = () => undefined;

/**
 * The catalogue's first calls, in its own order: the settings and categories, then, once they
 * came, the facets and the first page of every product.
 */
export const startCalls: StartCalls = (path, host) => {
  const valueId = pageOf(path);
  if (valueId === null) return;
  const call = createBodyCall({ module: 'eshop', request: () => host.request, valueId: () => valueId, lang: () => lang(host.translator) });
  call('mobile_catalog/bootstrap').then(() => {
    const { category_id, q, sort } = OPENING_LIST;
    call('mobile_catalog/filters', { category_id, q }).catch(ignore);
    call('mobile_catalog/products', { ...listQuery(category_id, q, sort, emptyFilters()), offset: 0 }).catch(ignore);
  }, ignore);
};
