/*
 * Gives the community controllers their common ground. communityBase binds the service to the
 * screen's value_id and returns it with a base scope and an alert helper. Each controller joins
 * its own members onto that base, so templates reach icons, texts, pictures and back() in the same
 * way everywhere. The helpers above it turn names into template paths, animation addresses and
 * inline pictures.
 */
import {
  calendarOutline,
  camera,
  chatbubbles,
  checkboxOutline,
  heart,
  homeOutline,
  locationSharp,
  peopleOutline,
  person,
  searchOutline,
  star,
} from 'ionicons/icons';
import type { ScreenContext } from '../../registry/contract';
import { labelOverride } from '../shared/labelOverride';
import { failureText } from '../shared/reply';
import type { Community } from './CommunityService';
import { CONTEXT, LABELS } from './texts';

/**
 * The dashboard picks its tab icons by the keys match, favourite, tasks, chat and profile, so
 * those must stay.
 */
export const icons = {
  calendar: calendarOutline,
  camera,
  chat: chatbubbles,
  tasks: checkboxOutline,
  match: heart,
  home: homeOutline,
  place: locationSharp,
  groups: peopleOutline,
  profile: person,
  search: searchOutline,
  favourite: star,
};

/**
 * tpl('l1/home') gives features/community/assets/templates/l1/home.html.
 */
export const tpl = (key: string) => `features/community/assets/templates/${key}.html`;

/**
 * The build expands this into a map from file path to address, so a JSON file added to the folder
 * needs a new build but no code change.
 */
const ANIMATIONS = import.meta.glob<string>('./assets/templates/images/*.json', { query: '?url', import: 'default', eager: true });

/** The address of one of the module's vector animations ("" for a name it does not have). */
export function animation(name: string): string {
  return ANIMATIONS[`./assets/templates/images/${name}.json`] ?? '';
}

/**
 * Encoded as a whole because a bare # in the fill colours would start the fragment of the data
 * address and cut the picture off.
 */
const svg = (body: string) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${body}</svg>`)}`;
export const PLACEHOLDER_PERSON = svg('<rect width="64" height="64" fill="#d5d9e0"/><circle cx="32" cy="25" r="12" fill="#8a93a3"/><path d="M10 60c2-13 11-19 22-19s20 6 22 19z" fill="#8a93a3"/>');
export const PLACEHOLDER_GROUP = svg('<rect width="64" height="64" fill="#d5d9e0"/><circle cx="22" cy="26" r="9" fill="#8a93a3"/><circle cx="42" cy="26" r="9" fill="#8a93a3"/><path d="M4 58c2-11 9-16 18-16s16 5 18 16zM24 58c2-11 9-16 18-16s16 5 18 16z" fill="#8a93a3"/>');

/** Pictures of members: web and inline pictures only. */
export function picture(path: unknown): string {
  if (typeof path !== 'string') return '';
  const p = path.trim();
  // A relative path such as "img/a.png" gives '', which lets callers fall back to a placeholder
  // with ||.
  return /^https?:\/\//i.test(p) || /^data:image\//i.test(p) ? p : '';
}

export interface CommunityBase {
  value_id: string;
  icons: typeof icons;
  placeholderPerson: string;
  tpl(key: string): string;
  animation(name: string): string;
  /** A renamable label: the configured text, else its default translated. */
  label(key: string): string;
  /** The configured text, "" while the default shows. */
  configured(key: string): string;
  /** A text of the module (or of `context`). */
  tr(key: string, context?: string): string;
  picture(path: unknown): string;
  back(): void;
}

export function communityBase(ctx: ScreenContext): { com: Community; base: CommunityBase; alertFailure(error: unknown): void } {
  const com = ctx.get('Community').setValueId(ctx.params.value_id);
  const translator = ctx.get('Translator');
  const tr = (key: string, context = CONTEXT) => translator.instant(key, context);
  // The settings are read through a function, so labels that arrive after this call can still be
  // picked up.
  const labels = labelOverride(() => com.state.label_settings, (key, context) => translator.instant(key, context), CONTEXT);
  const base: CommunityBase = {
    value_id: ctx.params.value_id ?? '',
    icons,
    placeholderPerson: PLACEHOLDER_PERSON,
    tpl,
    animation,
    label: (key) => {
      // A key that LABELS does not hold is handed on as its own default text.
      const known = LABELS[key];
      return labels.label(key, known?.key ?? key, known?.context);
    },
    configured: labels.configured,
    tr,
    picture,
    back: () => ctx.back(),
  };
  // Takes a caught error as well as a plain { message } object, which is how the forms report a
  // failed check. It returns nothing to wait for, so it can be given directly to catch().
  const alertFailure = (error: unknown) =>
    void ctx.get('Dialog').alert(tr('Error'), failureText(error, tr('Something went wrong. Please try again.')), 'OK', -1, CONTEXT);
  return { com, base, alertFailure };
}


