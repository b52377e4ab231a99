/*
 * Draws every entry of `home.features.options` as a row with icon, name and badge inside one
 * frame. The component keeps no state of its own: the row classes are computed from the layout
 * options and the rest is read from `home` at each render, so a tap goes straight through `entry`
 * to `home.goTo`.
 */
import { computed, defineComponent, h } from 'vue';
import { badge, entry, entryKey, homeProp, icon } from '../shared/entries';
import { BORDER_CLASSES, CASE_CLASSES, classChoice, classOption } from '../shared/options';
import './layout_velmora_18.css';

export const LABEL_CLASSES = ['label-left', 'label-right'] as const;

/** The classes the layout's options set on each row. */
export function velmora18Classes(options: Record<string, unknown>): string[] {
  // Borders can add no class or several, label and text case exactly one each: `border-top
  // border-bottom` alone gives those two, then label-left and title-lowcase.
  return [
    ...classOption(options.borders, BORDER_CLASSES),
    classChoice(options.label, LABEL_CLASSES, 'label-left'),
    classChoice(options.textTransform, CASE_CLASSES, 'title-lowcase'),
  ];
}

/** A framed, scrolling list of every entry. */
export const LayoutVelmora18 = defineComponent({
  name: 'LayoutVelmora18',
  props: homeProp,
  setup(props) {
    const rowClasses = computed(() => velmora18Classes(props.home.features.layoutOptions));

    return () => {
      const home = props.home;
      return h('div', { class: 'layout layout_velmora_18' }, [
        h(
          'div',
          { class: 'velmora18-frame' },
          home.features.options.map((item, i) =>
            entry(
              home,
              item,
              [icon(item, 'velmora18-icon'), h('span', { class: 'velmora18-name' }, item.name), badge(home, item, 'velmora18-badge')],
              { key: entryKey(item, i), class: ['velmora18-item border-custom', rowClasses.value] },
            ),
          ),
        ),
      ]);
    };
  },
});
