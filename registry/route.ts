import type { RouteRecord } from './types';

/** A route maker for one feature's screens, whose URLs all start with `prefix`; screens are never cached. */
export const routesUnder =
  (prefix = '') =>
  (state: string, controller: string, url: string, template: string): RouteRecord => ({ state, controller, url: `${prefix}${url}`, template, cache: false });

/** A route maker for a module's screens: `<module>/<action>/value_id/:value_id`, and an id of the screen's own where given. */
export const moduleRoutes =
  (module: string) =>
  (state: string, controller: string, action: string, template: string, id?: string): RouteRecord => ({
    state,
    controller,
    url: `${module}/${action}/value_id/:value_id${id ? `/${id}/:${id}` : ''}`,
    template: `${template}.html`,
    cache: false,
  });
