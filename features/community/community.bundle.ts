/*
 * Puts the community feature's service, controllers, element components and style sheet in place
 * when the module is evaluated. Nothing is exported: loading the module is what makes the names
 * available through `starter`. The service is given as a factory that receives the injector, while
 * controllers are given as functions of a screen context.
 */
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import css from './community.css?inline';
import { Community } from './CommunityService';
import { createCommunityComponents } from './components';
import { CommunityHomeController } from './controllers/Home';
import { CommunityDashboardController } from './controllers/Dashboard';
import { CommunityChatHistoryController } from './controllers/ChatHistory';
import { CommunitySearchModalController } from './controllers/SearchModal';
import { CommunityGroupModalController } from './controllers/GroupModal';
import { CommunityModalController } from './controllers/SectionModal';
import { CommunitySignUpController } from './controllers/SignUp';
import { CommunityCreateProfileController, CommunityProfileFieldsController } from './controllers/ProfileFields';
import { CommunityChatController } from './controllers/Chat';

starter
  .service('Community', (injector) => new Community(injector))
  .controller('CommunityHomeController', CommunityHomeController)
  .controller('CommunityDashboardController', CommunityDashboardController)
  .controller('CommunityChatHistoryController', CommunityChatHistoryController)
  .controller('CommunitySearchModalController', (ctx) => CommunitySearchModalController(ctx))
  .controller('CommunityGroupModalController', (ctx) => CommunityGroupModalController(ctx))
  .controller('CommunityModalController', (ctx) => CommunityModalController(ctx))
  .controller('CommunitySignUpController', CommunitySignUpController)
  .controller('CommunityProfileFieldsController', CommunityProfileFieldsController)
  .controller('CommunityCreateProfileController', CommunityCreateProfileController)
  .controller('CommunityChatController', CommunityChatController);

/**
 * Translator and Picture are passed as functions, so neither service is fetched while the module
 * is loading. The camera result is cut down to its `image`, because the components expect a
 * promise of a plain string.
 */
const components = createCommunityComponents(
  () => starter.get('Translator'),
  () => starter.get('Picture').takePicture(1280, 1280, 85).then((r) => r.image),
);
// The object's keys become the registered names, so `community-list-item` must match what the
// templates write.
for (const [name, component] of Object.entries(components)) starter.directive(name, component);

Features.insertCSS(css, 'community');
