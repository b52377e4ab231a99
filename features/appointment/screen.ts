import type { ScreenContext } from '../../registry/contract';
import { askYesNo } from '../shared/askYesNo';
import { failureText } from '../shared/reply';
import { FALLBACK_MESSAGE } from './AppointmentService';

export const CONTEXT = 'appointment';

/** Every alert of the feature: "OK", on screen until closed, context "appointment". Settles when closed. */
export function alertOf(ctx: ScreenContext) {
  return (title: string, message: string): Promise<void> => {
    try {
      return Promise.resolve(ctx.get('Dialog').alert(title, message, 'OK', -1, CONTEXT)).catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  };
}

/** "Sì" / "No" with the feature's context word. */
export const confirmOf = (ctx: ScreenContext) => (title: string, message: string) =>
  askYesNo(ctx, title, message, { buttons: ['Sì', 'No'], context: CONTEXT });

/** A rejection's text, else the common fallback: never an empty "Errore". */
export const errorText = (error: unknown) => failureText(error, '') || failureText((error as { data?: unknown } | null)?.data, '') || FALLBACK_MESSAGE;

/** A label built in code, replaceable by the "appointment" dictionary. */
export function translate(ctx: ScreenContext) {
  const translator = ctx.has('Translator') ? ctx.get('Translator') : null;
  return (text: string) => {
    try {
      return translator?.instant(text, CONTEXT) || text;
    } catch {
      return text;
    }
  };
}

export { endRefresh, list, type RefreshEvent } from '../shared/screenParts';

/** What both screens say once a payment is back from the checkout and not paid. */
export const STILL_PENDING =
  'Il pagamento non risulta ancora completato. Se hai già pagato, attendi qualche minuto e controlla I miei appuntamenti prima di pagare di nuovo.';

/** After a booking whose reply never came, by what the look at the customer's appointments found. */
export const BOOKING_OUTCOME = {
  found: 'Non è stato possibile sapere se la prenotazione è andata a buon fine. È registrata: la trovi in I miei appuntamenti.',
  notFound: 'Non è stato possibile sapere se la prenotazione è andata a buon fine. Non risulta tra i tuoi appuntamenti: puoi prenotare di nuovo.',
  notKnown: 'Non è stato possibile sapere se la prenotazione è andata a buon fine. Controlla I miei appuntamenti prima di prenotare di nuovo.',
} as const;
