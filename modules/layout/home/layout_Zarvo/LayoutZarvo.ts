/*
 * Draws each overview entry as a card with its picture, title, optional subtitle and badge. Three
 * layout options set the card animation, the title's letter case and the subtitle's alignment;
 * each goes through `cssValue` in a computed style that all the cards share.
 */
import { computed, defineComponent, h } from 'vue';
import { badge, entry, entryKey, homeProp } from '../shared/entries';
import { backgroundPicture, cssValue } from '../shared/options';
import './layout_Zarvo.css';

/** The card animation runs this long. */
export const ZARVO_ANIMATION = '3s';

/** Centred rows of picture cards, one per overview entry. */
export const LayoutZarvo = defineComponent({
  name: 'LayoutZarvo',
  props: homeProp,
  setup(props) {
    const options = computed(() => props.home.features.layoutOptions);
    // The duration is set only together with a name: an accepted name runs for 3 s, while a
    // missing or refused one yields an empty style and no animation.
    const cardStyle = computed(() => {
      const name = cssValue(options.value.ZarvotextAnimation);
      return name ? { animationName: name, animationDuration: ZARVO_ANIMATION } : {};
    });
    // When `cssValue` gives undefined, Vue sets no such property and the stylesheet decides; the
    // same goes for the subtitle.
    const titleStyle = computed(() => ({ textTransform: cssValue(options.value.ZarvotextTransform) }));
    const subtitleStyle = computed(() => ({ textAlign: cssValue(options.value.ZarvotextAlign) }));

    return () => {
      const home = props.home;
      return h('div', { class: 'layout layout_zarvo' }, [
        h('div', { class: 'zarvo_container' }, [
          h(
            'div',
            { class: 'zarvo_list_items' },
            home.features.overview.options.map((item, i) =>
              entry(
                home,
                item,
                [
                  h('span', { class: 'zarvo_picture', style: backgroundPicture(item.icon_url) }),
                  h('span', { class: 'zarvo_content' }, [
                    h('span', { class: 'zarvo_title', style: titleStyle.value }, item.name),
                    item.subtitle ? h('span', { class: 'zarvo_subtitle', style: subtitleStyle.value }, item.subtitle) : null,
                  ]),
                  badge(home, item, 'zarvo_badge'),
                ],
                { key: entryKey(item, i), class: 'zarvo_item', style: cardStyle.value },
              ),
            ),
          ),
        ]),
      ]);
    };
  },
});
