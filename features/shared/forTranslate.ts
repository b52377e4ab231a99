import type { Translator } from '../../registry/contract';

/**
 * A module screen's placeholder texts: the English key translated in the module's context,
 * else the key itself.
 */
export function makeForTranslate(translator: Pick<Translator, 'instant'>, context: string): (key: string) => string {
  return (key) => {
    const text = translator.instant(key, context);
    return typeof text === 'string' && text !== '' ? text : key;
  };
}
