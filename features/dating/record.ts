/*
 * Describes the dating feature as plain data: its identity, its four screens and the path of its
 * code bundle. dating.ts hands both constants to the registry when it is imported.
 */
import type { FeatureRecord } from '../../registry/types';

export const DATING_BUNDLE = './features/dating/dating.bundle.ts';

/**
 * Every route url takes :value_id; the profile view adds :profile_id and the chat :match_id, so a
 * link to those two needs both ids. Only dating-home is marked as root.
 */
export const datingRecord: FeatureRecord = {
  name: 'Dating',
  code: 'dating',
  version: '2.1.5',
  category: 'social',
  model: 'Dating_Model_Settings',
  desktop_uri: 'dating/application/',
  routes: [
    { state: 'dating-home', controller: 'DatingHomeController', url: 'dating/mobile_home/index/value_id/:value_id', template: 'l1/home.html', cache: false, root: true },
    { state: 'dating-profile-edit', controller: 'DatingProfileEditController', url: 'dating/mobile_profile/edit/value_id/:value_id', template: 'l1/profile-edit.html', cache: false },
    {
      state: 'dating-profile-view',
      controller: 'DatingProfileViewController',
      url: 'dating/mobile_profile/view/value_id/:value_id/profile_id/:profile_id',
      template: 'l1/profile-view.html',
      cache: false,
    },
    { state: 'dating-chat', controller: 'DatingChatController', url: 'dating/mobile_chat/index/value_id/:value_id/match_id/:match_id', template: 'l1/chat.html', cache: false },
  ],
  icons: ['icons/dating.png'],
  files: ['DatingService.ts', 'controllers', 'dating.css'],
  is_ajax: true,
  compile: true,
  compatibility: true,
  use_account: false,
  only_once: false,
};
