/*
 * Registers the feature-only services on the app module, giving each factory just the dependencies
 * it needs. The start code imports this module on demand, which keeps these services out of the
 * initial load, and passes in the translator and request service it already created.
 */
import type { AppModule } from '../../registry/starter';
import type { RequestService, Translator } from '../../registry/contract';
import { createPicture } from './Picture';
import { createLocation } from './Location';
import { createMyAccount } from './MyAccount';
import { createDevice } from '../bridge/Device';
import { createKeyboard } from '../bridge/Keyboard';
import { createLifecycle } from '../bridge/Lifecycle';
import { createScanner } from '../bridge/Scanner';
import { createPrinter } from '../bridge/Printer';
import { createSound } from '../bridge/Sound';

/** The host services only features use: they load before the first feature's bundle runs. */
export function registerFeatureServices(module: AppModule, deps: { translator: Translator; request: RequestService }): void {
  const { translator, request } = deps;
  // Texts are translated when a service asks for them, so a later language change applies to later
  // messages. The context names must match those in the host dictionaries; an unknown one shows
  // the English key.
  module
    .service('Picture', () => createPicture({ translate: (text) => translator.instant(text, 'picture') }))
    .service('Location', () => createLocation({ translate: (text) => translator.instant(text, 'location') }))
    .service('Device', () => createDevice())
    .service('Keyboard', () => createKeyboard())
    .service('Lifecycle', () => createLifecycle())
    .service('MyAccount', () => createMyAccount(request))
    .service('Scanner', () => createScanner((text) => translator.instant(text, 'dialog')))
    .service('Printer', () => createPrinter())
    .service('Sound', () => createSound());
}
