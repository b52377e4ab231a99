import type { FeatureRecord, RouteRecord } from '../../registry/types';

const route = (state: string, controller: string, url: string, template: string): RouteRecord => ({
  state,
  controller,
  url,
  template,
  cache: false,
});

export const DATING_BUNDLE = './features/dating/dating.bundle.ts';

export const datingRecord: FeatureRecord = {
  name: 'Dating',
  code: 'dating',
  version: '2.1.5',
  category: 'social',
  model: 'Dating_Model_Settings',
  desktop_uri: 'dating/application/',
  routes: [
    { ...route('dating-home', 'DatingHomeController', 'dating/mobile_home/index/value_id/:value_id', 'l1/home.html'), root: true },
    route('dating-profile-edit', 'DatingProfileEditController', 'dating/mobile_profile/edit/value_id/:value_id', 'l1/profile-edit.html'),
    route(
      'dating-profile-view',
      'DatingProfileViewController',
      'dating/mobile_profile/view/value_id/:value_id/profile_id/:profile_id',
      'l1/profile-view.html',
    ),
    route('dating-chat', 'DatingChatController', 'dating/mobile_chat/index/value_id/:value_id/match_id/:match_id', 'l1/chat.html'),
  ],
  icons: ['icons/dating.png'],
  files: ['DatingService.ts', 'controllers', 'dating.css'],
  is_ajax: true,
  compile: true,
  compatibility: true,
  use_account: false,
  only_once: false,
};
