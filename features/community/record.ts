/*
 * Describes the community module to the registry: its identity, its routes, its icon and the files
 * it consists of. The routes come from one helper bound to community/mobile_view, and
 * community-home is the one marked as root.
 */
import { moduleRoutes } from '../../registry/route';
import type { FeatureRecord } from '../../registry/types';

const route = moduleRoutes('community/mobile_view');

export const COMMUNITY_BUNDLE = './features/community/community.bundle.ts';

/**
 * The route names are the ones the controllers pass to ctx.go, and conversation_id is the
 * parameter the chat list sends along. Controllers are given as strings, so the type checker will
 * not notice a renamed function here.
 */
export const communityRecord: FeatureRecord = {
  name: 'Community',
  code: 'community',
  version: '1.0.0',
  category: 'social',
  model: 'Community_Model_Community',
  desktop_uri: 'community/application/',
  routes: [
    { ...route('community-home', 'CommunityHomeController', 'home', 'l1/home'), root: true },
    route('community-sign-up', 'CommunitySignUpController', 'signup', 'l1/sign-up'),
    route('community-profile-fields', 'CommunityProfileFieldsController', 'profile_fields', 'l1/user-profile-fields'),
    route('community-chat', 'CommunityChatController', 'chat', 'l1/chat', 'conversation_id'),
  ],
  icons: ['icons/community-flat.png'],
  files: [
    'community.bundle.ts',
    'record.ts',
    'CommunityService.ts',
    'records.ts',
    'rules.ts',
    'texts.ts',
    'screen.ts',
    'components.ts',
    'controllers/Home.ts',
    'controllers/Dashboard.ts',
    'controllers/ChatHistory.ts',
    'controllers/SearchModal.ts',
    'controllers/GroupModal.ts',
    'controllers/SectionModal.ts',
    'controllers/SignUp.ts',
    'controllers/ProfileFields.ts',
    'controllers/Chat.ts',
    'assets/data/static_profile_fields.json',
    'community.css',
  ],
  compile: true,
  compatibility: true,
  use_account: true,
  only_once: false,
  load_on_start: false,
};
