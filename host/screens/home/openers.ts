import { reactive } from 'vue';
import { starter } from '../../../registry/starter';
import { failureMessage } from '../../services/failure';
import { HOME_TEXTS } from '../../services/i18n';
import { openModal } from '../overlays';
import type { HomeEntry } from './model';
import { isFailure } from '../../../features/shared/reply';
import { obj, str } from '../../../features/shared/recordValues';

export const RADIO_TEMPLATE = 'host/templates/radio.html';
export const RADIO_PATH = 'radio/mobile_radio/find';

/** The host's own pages, by entry code: the state that shows them. */
export const HOST_PAGES: Readonly<Record<string, string>> = {
  push_notification: 'host-notifications',
};

/** A stream the player may load: https, or plain http from this machine (the demo). */
export function playableStream(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) return url.href;
  return null;
}

/** The host's player sheet: the radio page's title and its stream, played when the address is safe. */
export async function openRadio(entry: HomeEntry): Promise<void> {
  const tr = (key: string) => starter.get('Translator').instant(key, 'home');
  const scope = reactive({
    title: entry.name,
    stream: null as string | null,
    error: '',
    loading: true,
    closeText: tr(HOME_TEXTS.close),
    close: () => void sheet.remove(),
  });
  const sheet = openModal(RADIO_TEMPLATE, scope, { cssClass: 'qv-radio-sheet', label: entry.name });
  void sheet.show();
  try {
    const reply = await starter.get('RequestService').get<unknown>(RADIO_PATH, { urlParams: { value_id: entry.value_id } });
    if (isFailure(reply)) throw reply;
    const radio = obj(obj(reply).radio);
    scope.title = str(radio.title) || scope.title;
    scope.stream = playableStream(radio.link);
    if (!scope.stream) scope.error = tr(HOME_TEXTS.radioFailed);
  } catch (error) {
    scope.error = failureMessage(error, tr(HOME_TEXTS.radioFailed));
  } finally {
    scope.loading = false;
  }
}

/** How the host opens a feature without routes, by the record's `open_callback_class`. */
export const CLASS_OPENERS: Readonly<Record<string, (entry: HomeEntry) => void>> = {
  Radio: (entry) => void openRadio(entry),
};
