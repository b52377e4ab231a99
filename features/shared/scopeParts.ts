import { reactive } from 'vue';

/**
 * A screen's scope made of a base every screen of a feature shares and the screen's own part, as
 * one reactive object. The parts are joined by their property descriptors, so getters stay getters
 * (a spread would read them once).
 */
export function joinScope<B extends object, S extends object>(base: B, own: S): B & S {
  const out = {} as B & S;
  Object.defineProperties(out, { ...Object.getOwnPropertyDescriptors(base), ...Object.getOwnPropertyDescriptors(own) });
  return reactive(out) as B & S;
}
