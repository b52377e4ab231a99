/*
 * Registers the `vadaroz` feature as soon as the module is loaded. The first argument describes
 * it, with one uncached root route that takes a `:value_id` and gives its controller and template
 * by name; the second lists its bundle path.
 */
import { Features } from '../../registry/Features';

Features.register(
  {
    name: 'Negozio WooCommerce',
    code: 'vadaroz',
    version: '1.3.0',
    category: 'monetization',
    model: 'Vadaroz_Model_Config',
    desktop_uri: 'vadaroz/application/',
    routes: [
      {
        state: 'vadaroz-view',
        controller: 'VadarozViewController',
        url: 'vadaroz/mobile_view/index/value_id/:value_id',
        template: 'l1/view.html',
        cache: false,
        root: true,
      },
    ],
    icons: ['icons/vadaroz-flat.png'],
    files: ['vadaroz.bundle.ts'],
    compile: true,
    compatibility: true,
    is_ajax: true,
    use_account: false,
    only_once: false,
    load_on_start: false,
    on_start_factory: null,
    position: 1000,
  },
  ['./features/vadaroz/vadaroz.bundle.ts'],
);
