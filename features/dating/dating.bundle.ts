import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import css from './dating.css?inline';
import { Dating } from './DatingService';
import { DatingUi } from './DatingUi';
import { DatingActions, DatingChips, DatingSlides, DatingSwipe } from './components';
import { DatingHomeController } from './controllers/Home';
import { DatingProfileEditController } from './controllers/ProfileEdit';
import { DatingProfileViewController } from './controllers/ProfileView';
import { DatingChatController } from './controllers/Chat';

starter
  .service('Dating', (injector) => new Dating(injector))
  .service('DatingUi', (injector) => new DatingUi(injector))
  .directive('dating-swipe', DatingSwipe)
  .directive('dating-slides', DatingSlides)
  .directive('dating-actions', DatingActions)
  .directive('dating-chips', DatingChips)
  .controller('DatingHomeController', DatingHomeController)
  .controller('DatingProfileEditController', DatingProfileEditController)
  .controller('DatingProfileViewController', DatingProfileViewController)
  .controller('DatingChatController', DatingChatController);

Features.insertCSS(css, 'dating');
