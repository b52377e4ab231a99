import type { DemoModule, DemoPage } from '../types';

export interface HomeSettings {
  layout: string;
  layoutOptions: Record<string, unknown>;
}

/** Builds the home screen's reply from every module's pages. */
export function pagesModule(pages: DemoPage[], settings: HomeSettings): DemoModule {
  return {
    handlers: {
      'GET application/mobile_home/pages': ({ query }) => ({
        success: true,
        layout: typeof query.layout === 'string' && query.layout ? query.layout : settings.layout,
        layoutOptions: settings.layoutOptions,
        push_badge: 2,
        pages,
      }),
    },
  };
}
