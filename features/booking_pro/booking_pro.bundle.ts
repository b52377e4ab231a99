/*
 * Registers the booking service, the controllers of its four screens and the directives with the
 * starter, then adds the styles. All of it happens as a side effect of importing the module, so
 * nothing is exported.
 */
import { reactive } from 'vue';
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import { ProductOptionsForm } from '../shared/optionsForm';
import { SlideBox } from '../shared/slideBox';
import css from './booking_pro.css?inline';
import { BookingPro } from './BookingProService';
import { BookingProRoomItem } from './components';
import { ResponsiveImageMap } from './imageMap';
import { addBookingProDictionary } from './texts';
import { BookingProHomeController } from './controllers/Home';
import { BookingProStoresController } from './controllers/Stores';
import { BookingProMapViewController } from './controllers/MapView';
import { BookingProServiceTimeController } from './controllers/ServiceTime';

starter
  .service('BookingPro', (injector) => {
    // The texts go in before the service is handed out. The controllers ask for BookingPro first
    // and translate their page title after it, so the title finds its entry.
    addBookingProDictionary(injector.get('Translator'));
    // Shared by every screen of the module: their footers follow its count.
    return reactive(new BookingPro(injector)) as BookingPro;
  })
  .controller('BookingProHomeController', BookingProHomeController)
  .controller('BookingProStoresController', BookingProStoresController)
  .controller('BookingProMapViewController', BookingProMapViewController)
  .controller('BookingProServiceTimeController', BookingProServiceTimeController)
  .directive('bookingpro-room-item', BookingProRoomItem)
  .directive('bookingpro-product-options-form', ProductOptionsForm)
  .directive('bookingpro-image-map', ResponsiveImageMap)
  .directive('slide-box', SlideBox);

// With ?inline the import yields the CSS as text and does not add it to the page, hence this
// explicit insert.
Features.insertCSS(css, 'booking_pro');
