import { h, nextTick, type PropType, type Ref, type VNode, type VNodeArrayChildren } from 'vue';
import { starter } from '../../../../registry/starter';
import { showsBadge, type HomeEntry, type HomeModel } from '../../../../host/screens/home/model';
import { safePicture } from './options';
import './layouts.css';

/** The prop every layout takes: what the home controller gives it. */
export const homeProp = { home: { type: Object as PropType<HomeModel>, required: true } } as const;

/** A text of the home screen in the app's language (the key itself when no translator runs). */
export function homeText(key: string): string {
  return starter.has('Translator') ? starter.get('Translator').instant(key, 'home') : key;
}

export function entryKey(entry: HomeEntry, index: number): string {
  return `${index}:${entry.code}:${entry.value_id}`;
}

/** The push badge of an entry, or nothing. */
export function badge(home: HomeModel, entry: HomeEntry, cls = ''): VNode | null {
  return showsBadge(entry, home.push_badge)
    ? h('span', { class: ['push-badge', cls] }, [String(home.push_badge), h('span', { class: 'qv-sr-only' }, ` ${homeText('Unread messages')}`)])
    : null;
}

/** The entry's icon as a picture, or nothing when its address is not an allowed one. */
export function icon(entry: HomeEntry, cls: string): VNode | null {
  const src = safePicture(entry.icon_url);
  return src ? h('img', { class: cls, src, alt: '', draggable: 'false' }) : null;
}

export interface EntryOptions {
  key?: string;
  tag?: string;
  class?: unknown;
  style?: Record<string, string | undefined>;
  /** Runs before the page opens (closing a menu). */
  before?: () => void;
  /** Out of sight (behind a button): not tabbable, not announced. */
  hidden?: boolean;
  /**
   * The entry shows no name of its own (icon only): name it for assistive technology, as hidden
   * text so that a visible badge stays part of the name.
   */
  label?: boolean;
}

/**
 * One tappable entry: opens its page through `goTo`, carries its code for lookups, loses its
 * border while the app draws its entries transparent.
 */
export function entry(home: HomeModel, item: HomeEntry, children: VNodeArrayChildren, options: EntryOptions = {}): VNode {
  const tag = options.tag ?? 'button';
  return h(
    tag,
    {
      key: options.key,
      ...(tag === 'button' ? { type: 'button' } : { role: 'button', tabindex: options.hidden ? -1 : 0 }),
      class: ['home-entry', options.class, { 'no-border': home.tabbar_is_transparent }],
      style: options.style,
      'data-code': item.code,
      'data-value-id': String(item.value_id),
      ...(options.hidden ? { 'aria-hidden': 'true', tabindex: -1 } : {}),
      onClick: () => {
        options.before?.();
        home.goTo(item);
      },
      onKeydown:
        tag === 'button'
          ? undefined
          : (event: KeyboardEvent) => {
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              options.before?.();
              home.goTo(item);
            },
    },
    options.label ? [h('span', { class: 'qv-sr-only' }, item.name), ...children] : children,
  );
}

/** The round three-line button that turns into a cross while open. */
export function linesButton(open: boolean, toggle: () => void, cls: string, style?: Record<string, string | undefined>): VNode {
  return h(
    'button',
    {
      type: 'button',
      class: ['home-lines', cls, { open }],
      style,
      'aria-label': homeText(open ? 'Close' : 'Menu'),
      'aria-expanded': open ? 'true' : 'false',
      onClick: toggle,
    },
    [h('span'), h('span'), h('span')],
  );
}

/** A close cross. */
export function closeButton(onClick: () => void, cls: string): VNode {
  return h('button', { type: 'button', class: ['home-close', cls], 'aria-label': homeText('Close'), onClick }, [
    h('span'),
    h('span'),
  ]);
}

/**
 * A menu drawn before its button in the page: once it opens, the keyboard goes on in it rather
 * than after the button (or behind the menu).
 */
export function focusFirstEntry(root: Ref<HTMLElement | null>, selector: string): void {
  void nextTick(() => root.value?.querySelector<HTMLElement>(selector)?.focus());
}

/** Swiper's slide roles and "1 / 24" labels would hide that each slide is a button named by its entry. */
export const SLIDES_AS_ENTRIES = { slideRole: 'button', slideLabelMessage: '' } as const;
