/*
 * Importing this module registers the card gateway as a service feature that is loaded on start,
 * together with the path of its bundle.
 */
import { Features } from '../../registry/Features';

Features.register(
  {
    name: 'PaymentStripe',
    code: 'payment_stripe',
    version: '0.1.0',
    category: '_service',
    model: 'PaymentStripe_Model_Payment',
    desktop_uri: null,
    routes: [],
    icons: [],
    files: ['payment_stripe.bundle.ts'],
    compile: true,
    compatibility: true,
    use_account: false,
    only_once: true,
    load_on_start: true,
    on_start_factory: 'PaymentStripe',
  },
  ['./features/payment_stripe/payment_stripe.bundle.ts'],
);
