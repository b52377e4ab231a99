import { defineComponent, h, inject, shallowRef, watch, type PropType, type RenderFunction } from 'vue';
import { cachedTemplate, loadTemplate } from '../screens/templates';
import { SCOPE_KEY, templateComponent } from '../screens/render';

/**
 * `qv-include`: draws a template of the template cache, by its full path, in place. It draws
 * against the including screen's scope unless given a `scope` of its own (keep that object stable:
 * a new object each draw builds the template anew).
 */
export const QvInclude = defineComponent({
  name: 'QvInclude',
  props: {
    src: { type: String, required: true },
    scope: { type: Object as PropType<object>, default: undefined },
  },
  setup(props) {
    const screenScope = inject(SCOPE_KEY, undefined);
    const render = shallowRef<RenderFunction | undefined>();
    watch(
      () => props.src,
      (path) => {
        render.value = cachedTemplate(path);
        if (render.value) return;
        // A path that is not in the cache draws nothing rather than breaking the screen.
        loadTemplate(path).then(
          (loaded) => {
            if (props.src === path) render.value = loaded;
          },
          () => undefined,
        );
      },
      { immediate: true },
    );
    return () => {
      const scope = props.scope ?? screenScope;
      return render.value && scope ? h(templateComponent(render.value, scope)) : null;
    };
  },
});
