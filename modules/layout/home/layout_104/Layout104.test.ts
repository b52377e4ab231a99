/*
 * Checks the split and grid placement rules as plain functions first, then the mounted view that
 * uses them. The view tests read the entries back through their `data-code`, so both the division
 * and the order are compared.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Layout104 } from './Layout104';
import { gridPlace, split104 } from './rules';
import { fakeHome, pages } from '../shared/testHome';

const codes = (list: { code: string }[]) => list.map((e) => e.code);
/**
 * Builds the expected codes: `n(6, 7)` gives `feature_6` and `feature_7`.
 */
const n = (...ids: number[]) => ids.map((i) => `feature_${i}`);

describe('layout_104 split', () => {
  it.each([
    [3, true, n(1, 2, 3), []],
    [5, true, n(1, 2, 3, 4, 5), []],
    [8, true, n(1, 2, 3, 4, 5), n(6, 7, 8)],
    [0, true, [], []],
    // Without a tab bar the grid holds every entry, so none is out of reach.
    [8, false, [], n(1, 2, 3, 4, 5, 6, 7, 8)],
  ])('%i entries, tab bar %s: tabs %j, grid %j', (count, visible, tabs, grid) => {
    // With 8 entries and a visible bar, 1 to 5 become tabs and 6 to 8 go to the grid.
    const split = split104(pages(count), visible);
    expect(codes(split.tabs)).toEqual(tabs);
    expect(codes(split.grid)).toEqual(grid);
  });

  it.each([
    [{ bottom: 80, height: 60 }, true, { bottom: '80px', height: '60%' }],
    [{ bottom: '0', height: '100' }, true, { bottom: '0px', height: '100%' }],
    [{}, true, { bottom: '55px', height: '70%' }],
    [{}, false, { bottom: '0px', height: '70%' }],
    [{ bottom: '10px; top: 0', height: 'calc(100%)' }, true, { bottom: '55px', height: '70%' }],
  ])('grid place from %j (tab bar %s)', (options, visible, place) => {
    // Numbers and numeric strings are both accepted. Text that isn't a plain number falls back to
    // 55 px (0 without a bar) and 70 %, so it can't add further CSS.
    expect(gridPlace(options, visible)).toEqual(place);
  });
});

describe('layout_104 view', () => {
  it('fills the tab bar with the first five and the grid with the rest, background dropped while transparent', async () => {
    const home = fakeHome(pages(8), { layoutOptions: { bottom: 70, height: 50 } });
    const w = mount(Layout104, { props: { home } });
    expect(w.findAll('.l104-tabbar .home-entry').map((e) => e.attributes('data-code'))).toEqual(n(1, 2, 3, 4, 5));
    expect(w.findAll('.l104-grid .home-entry').map((e) => e.attributes('data-code'))).toEqual(n(6, 7, 8));
    expect(w.find('.l104-grid').attributes('style')).toContain('bottom: 70px');
    expect(w.find('.l104-grid').attributes('style')).toContain('height: 50%');
    expect(w.findAll('.background-transparent')).toHaveLength(0);

    // Changed on the mounted model, which must re-render without a new mount; Vue batches the
    // update, hence the wait for the next tick.
    home.tabbar_is_transparent = true;
    await w.vm.$nextTick();
    expect(w.find('.l104-tabbar').classes()).toContain('background-transparent');
    for (const e of w.findAll('.home-entry')) expect(e.classes()).toEqual(expect.arrayContaining(['no-border', 'background-transparent']));
  });
});
