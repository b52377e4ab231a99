/*
 * Registers the dating services, directives and controllers with the starter and inserts the
 * stylesheet, as a side effect of being imported. The controllers fetch the services by the names
 * "Dating" and "DatingUi", so those strings must stay equal to the ones passed to ctx.get.
 */
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import css from './dating.css?inline';
import { Dating } from './DatingService';
import { DatingUi } from './DatingUi';
import { SlideBox } from '../shared/slideBox';
import { DatingActions, DatingChips, DatingSwipe } from './components';
import { DatingHomeController } from './controllers/Home';
import { DatingProfileEditController } from './controllers/ProfileEdit';
import { DatingProfileViewController } from './controllers/ProfileView';
import { DatingChatController } from './controllers/Chat';

starter
  .service('Dating', (injector) => new Dating(injector))
  .service('DatingUi', (injector) => new DatingUi(injector))
  .directive('dating-swipe', DatingSwipe)
  .directive('slide-box', SlideBox)
  .directive('dating-actions', DatingActions)
  .directive('dating-chips', DatingChips)
  .controller('DatingHomeController', DatingHomeController)
  .controller('DatingProfileEditController', DatingProfileEditController)
  .controller('DatingProfileViewController', DatingProfileViewController)
  .controller('DatingChatController', DatingChatController);

// The ?inline import yields the stylesheet as a string without adding it to the page, so it has to
// be inserted here.
Features.insertCSS(css, 'dating');
