/*
 * Shows the menu by section, with a filter that narrows it to one section. The full menu stays on
 * the scope and the getters pick out what is visible, so changing the filter needs no request. The
 * menu comes in through freshMenu, while a separate load of the site data tells whether takeaway
 * is offered.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import type { Dish, Id, Menu, MenuSection, SetMenu } from '../types';
import { flag, list, sitePicture } from '../values';
import { freshMenu, screenBase } from './common';

export function RistoSiteMenuController(ctx: ScreenContext) {
  const { site, ui, t, ic, go } = screenBase(ctx);

  const scope = reactive({
    t,
    ic,
    isLoading: true,
    menu: null as Menu | null,
    takeaway: false,
    view: { only: null as Id | null },
    go,
    flag,
    picture: sitePicture,
    get sections(): MenuSection[] {
      return list<MenuSection>(scope.menu?.sections);
    },
    // Null means no filter. Ids are compared as text, so 3 and "3" name the same section.
    get shownSections(): MenuSection[] {
      const only = scope.view.only;
      return only === null ? scope.sections : scope.sections.filter((s) => String(s.id) === String(only));
    },
    // Set menus belong to no section, so they disappear while a filter is on.
    get setMenus(): SetMenu[] {
      return scope.view.only === null ? list<SetMenu>(scope.menu?.set_menus) : [];
    },
    isOnly: (section: MenuSection) => scope.view.only !== null && String(scope.view.only) === String(section.id),
    // Tapping the section already chosen removes the filter, so one control both sets and clears
    // it.
    filter(section: MenuSection) {
      scope.view.only = scope.isOnly(section) ? null : section.id;
    },
    // A dish counts as unavailable only when the field says so as false, 0 or "0". A missing field
    // leaves it available.
    na: (dish: Dish) => dish.available === false || dish.available === 0 || dish.available === '0',
    allergens: (dish: Dish) => list<string>(dish.allergens).join(', '),
    dishes: (section: MenuSection) => list<Dish>(section.dishes),
  });

  // A failed load is ignored on purpose of the menu itself: takeaway stays false and the dishes
  // can still be read.
  site.load(false).then(
    (data) => (scope.takeaway = flag(data.features?.takeaway)),
    () => undefined,
  );
  // Receives the scope to work on; nothing else in this controller sets the menu or ends the
  // loading state.
  freshMenu(ctx, site, ui, scope);
  return scope;
}
