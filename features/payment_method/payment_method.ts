/*
 * Importing this module registers the payment chooser as a service feature that is loaded on
 * start, together with the path of its bundle.
 */
import { Features } from '../../registry/Features';

Features.register(
  {
    name: 'PaymentMethod',
    code: 'payment_method',
    version: '0.1.0',
    category: '_service',
    model: 'PaymentMethod_Model_Gateway',
    desktop_uri: null,
    routes: [],
    icons: [],
    files: ['payment_method.bundle.ts'],
    compile: true,
    compatibility: true,
    use_account: false,
    only_once: true,
    load_on_start: true,
    on_start_factory: 'PaymentMethod',
  },
  ['./features/payment_method/payment_method.bundle.ts'],
);
