/*
 * Importing this module registers the radio as a media feature that is loaded lazily instead of on
 * start; its lazy_load list puts the media bundle before the radio's own.
 */
import { Features } from '../../registry/Features';

Features.register(
  {
    name: 'Radio',
    code: 'radio',
    version: '4.18.17',
    category: 'media',
    model: 'Radio_Model_Radio',
    desktop_uri: 'radio/application/',
    routes: [],
    icons: ['icons/radio.png', 'icons/radio-active.png', 'icons/radio-inactive.png'],
    files: ['radio.bundle.ts'],
    compile: true,
    compatibility: true,
    is_ajax: true,
    use_account: false,
    only_once: false,
    open_callback_class: 'Radio',
    lazyLoad: ['radio'],
    lazy_load: './features/media/media.bundle.ts,./features/radio/radio.bundle.ts',
  },
  ['./features/radio/radio.bundle.ts'],
);
