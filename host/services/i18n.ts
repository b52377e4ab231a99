/**
 * The host's own texts. Keys are the English texts themselves, so a missing entry still reads
 * well; each table below gives the Italian for every English text by the same property name.
 */
import { TRANSPORT_MESSAGES } from './RequestService';

/**
 * One language's texts, from the English key to the text shown. `addDictionary` copies the entries
 * into its own objects, so these tables are not changed by texts added later.
 */
export type Entries = Readonly<Record<string, string>>;
/**
 * The levels are context, then language, then entries. Context names are plain strings to the
 * compiler, so a misspelt one passes type checking and the translator simply returns the key.
 */
export type Dictionaries = Readonly<Record<string, Readonly<Record<string, Entries>>>>;

/** Builds a context's dictionaries; the type makes a forgotten Italian text a compile error. */
function table<K extends string>(en: Readonly<Record<K, string>>, it: Readonly<Record<K, string>>) {
  // The property name only pairs the two tables and is gone from the result. With en.cancel
  // 'Cancel' and it.cancel 'Annulla', the Italian side holds 'Cancel' -> 'Annulla', so looking up
  // 'cancel' finds nothing and returns 'cancel'.
  const english: Record<string, string> = {};
  const italian: Record<string, string> = {};
  for (const name of Object.keys(en) as K[]) {
    // Two properties with the same English text in one context would share one key, and the later
    // Italian text would win. Meanings that differ need separate contexts: 'More' is 'Più' in
    // dialog but 'Altro' in home.
    english[en[name]] = en[name];
    italian[en[name]] = it[name];
  }
  // Each English text maps to itself, so English reads the same as the fallback for a missing
  // entry.
  return { en: english, it: italian };
}

/**
 * The keys of this object become the required keys of its Italian table, so a new text needs a
 * line in both.
 */
export const DIALOG_TEXTS = {
  ok: 'OK',
  cancel: 'Cancel',
  yes: 'Yes',
  no: 'No',
  close: 'Close',
  less: 'Less',
  more: 'More',
  enlarge: 'Enlarge picture',
  rating: 'Rating',
} as const;

/**
 * Spreading the transport messages keeps the keys identical to what the request service passes to
 * its translate callback. Rewording a message there changes the key here too.
 */
export const REQUEST_TEXTS = {
  ...TRANSPORT_MESSAGES,
  failed: 'Something went wrong. Please try again.',
} as const;

/**
 * The log-in sheet looks these up by their literal English text, not by property name. Rewording
 * one here without the same change there would leave the sheet showing English under Italian, with
 * no compile error.
 */
export const CUSTOMER_TEXTS = {
  login: 'Log in',
  register: 'Sign up',
  email: 'E-mail',
  password: 'Password',
  firstname: 'First name',
  lastname: 'Last name',
  privacy: 'I accept the privacy policy',
  forgot: 'Forgot your password?',
  send: 'Send',
  createAccount: 'Create account',
  logout: 'Log out',
  close: 'Close',
  enterCredentials: 'Enter your e-mail and password.',
  invalidEmail: 'Enter a valid e-mail address.',
  enterPassword: 'Enter your password.',
  enterName: 'Enter your first and last name.',
  acceptPrivacy: 'Please accept the privacy policy.',
  resetUnavailable: 'Password reset is not available.',
  resetHint: 'Enter your e-mail address and we will send you instructions to reset your password.',
  noAccount: "Don't have an account yet?",
  haveAccount: 'Already have an account?',
  loggedIn: 'You are logged in.',
  loggedOut: 'You are logged out.',
} as const;

/**
 * `{{index}}` is part of the key and comes back from the translator unfilled, so both languages
 * must keep the marker exactly as written.
 */
export const HOME_TEXTS = {
  title: 'Home',
  previewNotice: 'Triple tap to close the preview',
  failed: 'The pages could not be loaded.',
  retry: 'Try again',
  unavailable: 'This page is not available in this app.',
  menu: 'Menu',
  close: 'Close',
  more: 'More',
  unread: 'Unread messages',
  list: 'List',
  grid: 'Grid',
  goToSlide: 'Go to slide {{index}}',
  notifications: 'Notifications',
  noMessages: 'No messages yet.',
  messagesFailed: 'The messages could not be loaded.',
  radioFailed: 'This radio cannot be played.',
} as const;

/** What the screen framework itself shows when a screen cannot be opened or drawn. */
export const SCREEN_TEXTS = {
  unavailable: 'This screen could not be opened.',
  retry: 'Try again',
  back: 'Back',
} as const;

/**
 * Looked up through the callback given to the Picture service, under the context 'picture'.
 */
export const PICTURE_TEXTS = {
  cancelled: 'No picture was chosen.',
  unreadable: 'The picture could not be read. Please choose another one.',
} as const;

/**
 * Property names are local to their table: 'unavailable' here, in the home texts and in the screen
 * texts are three different keys.
 */
export const LOCATION_TEXTS = {
  denied: 'Access to your position was denied. Allow it in the settings to use your position.',
  unavailable: 'Your position is not available right now. Please try again.',
  timeout: 'Finding your position took too long. Please try again.',
  unsupported: 'This device cannot share its position.',
} as const;

/**
 * The top-level names are the contexts callers pass to `instant`. The translator module registers
 * every table once, when it loads, before a translator can be created. The compiler checks that
 * each Italian text exists, but not that it keeps markers such as `%s`.
 */
export const HOST_DICTIONARIES: Dictionaries = {
  dialog: table(DIALOG_TEXTS, {
    ok: 'OK',
    cancel: 'Annulla',
    yes: 'Sì',
    no: 'No',
    close: 'Chiudi',
    less: 'Meno',
    more: 'Più',
    enlarge: "Ingrandisci l'immagine",
    rating: 'Valutazione',
  }),
  request: table(REQUEST_TEXTS, {
    offline: 'Impossibile raggiungere il server. Controlla la connessione e riprova.',
    timeout: 'Il server ha impiegato troppo tempo a rispondere. Riprova.',
    unreadable: "Il server ha inviato una risposta che l'app non riesce a leggere. Riprova.",
    status: 'Il server non è riuscito a completare la richiesta (errore %s). Riprova.',
    failed: 'Si è verificato un errore. Riprova.',
  }),
  customer: table(CUSTOMER_TEXTS, {
    login: 'Accedi',
    register: 'Registrati',
    email: 'E-mail',
    password: 'Password',
    firstname: 'Nome',
    lastname: 'Cognome',
    privacy: "Accetto l'informativa sulla privacy",
    forgot: 'Hai dimenticato la password?',
    send: 'Invia',
    createAccount: 'Crea account',
    logout: 'Esci',
    close: 'Chiudi',
    enterCredentials: 'Inserisci e-mail e password.',
    invalidEmail: 'Inserisci un indirizzo e-mail valido.',
    enterPassword: 'Inserisci la password.',
    enterName: 'Inserisci nome e cognome.',
    acceptPrivacy: "Accetta l'informativa sulla privacy.",
    resetUnavailable: 'Il ripristino della password non è disponibile.',
    resetHint: 'Inserisci il tuo indirizzo e-mail: ti invieremo le istruzioni per reimpostare la password.',
    noAccount: 'Non hai ancora un account?',
    haveAccount: 'Hai già un account?',
    loggedIn: 'Accesso effettuato.',
    loggedOut: 'Disconnessione effettuata.',
  }),
  home: table(HOME_TEXTS, {
    title: 'Home',
    previewNotice: "Tocca tre volte per chiudere l'anteprima",
    failed: 'Impossibile caricare le pagine.',
    retry: 'Riprova',
    unavailable: 'Questa pagina non è disponibile in questa app.',
    menu: 'Menu',
    close: 'Chiudi',
    more: 'Altro',
    unread: 'Messaggi non letti',
    list: 'Elenco',
    grid: 'Griglia',
    goToSlide: 'Vai alla slide {{index}}',
    notifications: 'Notifiche',
    noMessages: 'Ancora nessun messaggio.',
    messagesFailed: 'Impossibile caricare i messaggi.',
    radioFailed: 'Questa radio non può essere riprodotta.',
  }),
  screen: table(SCREEN_TEXTS, {
    unavailable: 'Impossibile aprire questa schermata.',
    retry: 'Riprova',
    back: 'Indietro',
  }),
  picture: table(PICTURE_TEXTS, {
    cancelled: 'Nessuna foto scelta.',
    unreadable: "Impossibile leggere la foto. Scegline un'altra.",
  }),
  location: table(LOCATION_TEXTS, {
    denied: "L'accesso alla tua posizione è stato negato. Consentilo nelle impostazioni per usare la tua posizione.",
    unavailable: 'La tua posizione non è disponibile al momento. Riprova.',
    timeout: 'La ricerca della tua posizione ha richiesto troppo tempo. Riprova.',
    unsupported: 'Questo dispositivo non può condividere la sua posizione.',
  }),
};
