import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Start-up order of the registration scripts: the host's features, the add-on modules, then the app's. */
export const FEATURE_ORDER = [
  'radio',
  'payment_method',
  'payment_stripe',
  'm_commerce',
  'commerce_pro',
  'marketplace',
  'booking_pro',
  'xdelivery',
  'appointmentpro',
  'community',
  'catalogpro',
  'eshop',
  'hotel_booking',
  'vadaroz',
  'rental',
  'appointment',
  'loyalty',
  'hotel',
  'dating',
  'hotel_site',
  'risto_site',
] as const;

/** The features present in the tree, in start-up order. */
export function featureCodes(root: string): string[] {
  const dir = join(root, 'features');
  const present = readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(dir, d.name, `${d.name}.ts`)))
    .map((d) => d.name);
  const unknown = present.filter((code) => !(FEATURE_ORDER as readonly string[]).includes(code));
  if (unknown.length) throw new Error(`Features without a place in the start-up order: ${unknown.join(', ')}`);
  return FEATURE_ORDER.filter((code) => present.includes(code));
}
