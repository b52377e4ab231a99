/*
 * Hands the starter what the catalogue's screens need at run time: the service, the seven
 * controllers and the slide-box directive, and inserts the styles. Loading the module is enough,
 * as all of it happens at the top level.
 */
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import { SlideBox } from '../shared/slideBox';
import css from './catalogpro.css?inline';
import { CatalogPro } from './CatalogProService';
import { addCatalogDictionary } from './texts';
import { CatalogproFavoritesController, CatalogproHomeController, CatalogproProductsController, CatalogproSearchController } from './controllers/Lists';
import { CatalogproProductController } from './controllers/Product';
import { CatalogproRatingController, CatalogproReportController } from './controllers/Forms';

starter
  .service('CatalogPro', (injector) => {
    // The texts are added while the service is being made. Controllers get CatalogPro before they
    // translate their titles, so the dictionary is in place by then.
    addCatalogDictionary(injector.get('Translator'));
    return new CatalogPro(injector);
  })
  .controller('CatalogproHomeController', CatalogproHomeController)
  .controller('CatalogproProductsController', CatalogproProductsController)
  .controller('CatalogproFavoritesController', CatalogproFavoritesController)
  .controller('CatalogproSearchController', CatalogproSearchController)
  .controller('CatalogproProductController', CatalogproProductController)
  .controller('CatalogproRatingController', CatalogproRatingController)
  .controller('CatalogproReportController', CatalogproReportController)
  .directive('slide-box', SlideBox);

// The ?inline import yields the stylesheet as a string and does not apply it, hence this call.
Features.insertCSS(css, 'catalogpro');
