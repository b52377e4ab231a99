import type { DemoModule } from './types';
import customer from './handlers/customer';
import { pagesModule } from './handlers/pages';

/** Every feature's demo replies: add one line per feature. */
const features: DemoModule[] = [customer];

export const demoModules: DemoModule[] = [
  ...features,
  pagesModule(
    features.flatMap((m) => m.pages ?? []),
    { layout: 'layout_default', layoutOptions: {} },
  ),
];
