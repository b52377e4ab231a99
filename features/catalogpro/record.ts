/*
 * Describes the catalogue to the registry as plain data: its screens, icon, files and option
 * flags. Each route ties a state, a controller, a path with parameters and a template together by
 * name only, so nothing here checks that the controller or template exists. The home route alone
 * is marked as root.
 */
import { routesUnder } from '../../registry/route';
import type { FeatureRecord } from '../../registry/types';

/**
 * Bound once to the path prefix, so the routes below give only the part that follows it.
 */
const route = routesUnder('catalogpro/mobile_view/');

/**
 * Names the bundle by its path, while files in the record lists it by its bare name, so a rename
 * has to change both.
 */
export const CATALOGPRO_BUNDLE = './features/catalogpro/catalogpro.bundle.ts';

export const catalogproRecord: FeatureRecord = {
  name: 'Catalogue',
  code: 'catalogpro',
  version: '1.0.0',
  category: 'monetization',
  model: 'Catalogpro_Model_Catalogpro',
  desktop_uri: 'catalogpro/application/',
  routes: [
    { ...route('catalogpro-home', 'CatalogproHomeController', 'home/value_id/:value_id', 'l1/home.html'), root: true },
    route('catalogpro-products', 'CatalogproProductsController', 'products/value_id/:value_id/category_id/:category_id', 'l1/products.html'),
    route('catalogpro-products-favorites', 'CatalogproFavoritesController', 'favorites/value_id/:value_id', 'l1/favorites.html'),
    route('catalogpro-products-search', 'CatalogproSearchController', 'search/value_id/:value_id', 'l1/search.html'),
    route('catalogpro-product', 'CatalogproProductController', 'product/value_id/:value_id/product_id/:product_id', 'l1/product_details.html'),
    route('catalogpro-rating', 'CatalogproRatingController', 'rating/value_id/:value_id/product_id/:product_id', 'l1/add_comment.html'),
    route('catalogpro-report', 'CatalogproReportController', 'report/value_id/:value_id/comment_id/:comment_id', 'l1/report.html'),
  ],
  icons: ['icons/catalogpro1.png'],
  files: ['catalogpro.bundle.ts', 'CatalogProService.ts', 'catalogpro.css'],
  is_ajax: true,
  compile: true,
  compatibility: true,
  use_account: true,
  only_once: false,
};
