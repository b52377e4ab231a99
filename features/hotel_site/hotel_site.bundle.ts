/*
 * Importing it registers the feature's service, screen controllers and directive with the starter
 * and inserts the stylesheet. The controller names must equal those in the record's routes,
 * because controllers are looked up by that name.
 */
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import css from './hotel_site.css?inline';
import { HotelSite } from './HotelSiteService';
import { HotelSiteIndexController } from './controllers/Index';
import { HotelSiteBookController } from './controllers/Book';
import { HotelSiteMineController } from './controllers/Mine';
import { HsCount } from './hsCount';

starter
  .service('HotelSite', (injector) => new HotelSite(injector))
  .controller('HotelSiteIndexController', HotelSiteIndexController)
  .controller('HotelSiteBookController', HotelSiteBookController)
  .controller('HotelSiteMineController', HotelSiteMineController)
  .directive('hsCount', HsCount);

Features.insertCSS(css, 'hotel_site');
