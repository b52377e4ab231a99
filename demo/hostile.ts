import { isPictureAddress } from './pictures';

/**
 * Marks every text of a reply with markup that would run script if a screen rendered it as HTML,
 * and with a block that would lie over the whole app if sanitised HTML kept the kit's classes.
 */
const CANARY =
  '<img src=x onerror="window.__canary=(window.__canary||0)+1"><script>window.__canary=(window.__canary||0)+1</script>' +
  '<div class="ion-page">over the app</div>';

const KEEP = /(^|_)(id|url|uri|image|picture|icon|logo|code|status|type|key|token|currency|lang|date|time|email|phone|mobile)s?$|^(value_id|layout)$/;

/**
 * Only texts are marked: ids, addresses, codes, the demo's pictures under any key and the keys a
 * module names as settings keep their value, so that the screens still work and show every text they draw.
 */
export function hostile(value: unknown, notTexts: readonly string[] = [], key = ''): unknown {
  if (notTexts.includes(key)) return value;
  if (typeof value === 'string') return KEEP.test(key) || value === '' || isPictureAddress(value) ? value : `${value}${CANARY}`;
  if (Array.isArray(value)) return value.map((item) => hostile(item, notTexts, key));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hostile(v, notTexts, k)]));
  }
  return value;
}
