/*
 * Gives `includedBy` small template sources and a fixed list of paths, and compares the sorted
 * paths it returns. The cases cover written sources, bound ones with a text to match on, and
 * sources that must give an empty list.
 */
import { describe, expect, it } from 'vitest';
import { includedBy } from './vite-templates';

const DIR = 'features/shop/assets/templates/l1';
const PATHS = [`${DIR}/home.html`, `${DIR}/include/grid.html`, `${DIR}/include/list.html`, `${DIR}/include/header.html`, `${DIR}/cover.html`, 'features/other/assets/templates/l1/include/grid.html'];

describe('includedBy', () => {
  it.each([
    ['a written path', `<qv-include src="${DIR}/cover.html"></qv-include>`, [`${DIR}/cover.html`]],
    ['a written path not in the cache', `<qv-include src="${DIR}/gone.html"></qv-include>`, []],
    [
      'a path made of a folder and a name: every template of the folder',
      `<qv-include :src="'${DIR}/include/' + block() + '.html'"></qv-include>`,
      [`${DIR}/include/grid.html`, `${DIR}/include/header.html`, `${DIR}/include/list.html`],
    ],
    ['a path made from a name under the templates', `<qv-include :src="tpl('l1/include/list')"></qv-include>`, [`${DIR}/include/list.html`]],
    ['a path held by the scope', '<qv-include :src="tabPath"></qv-include>', []],
    ['other elements with a src', `<img src="${DIR}/cover.html"><ion-img :src="'${DIR}/include/' + x"></ion-img>`, []],
  ])('%s', (_name, source, expected) => {
    // The slice leaves out the sixth path, of another feature. `toEqual` also checks the order,
    // hence grid, header, list in the folder case.
    expect(includedBy(source, PATHS.slice(0, 5))).toEqual(expected);
  });
});
