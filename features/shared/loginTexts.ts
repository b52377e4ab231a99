import type { TextTable } from './texts';

/** The Italian texts of the login gate's sheet, shared by every feature whose table carries them. */
export const LOGIN_SHEET_IT: TextTable = {
  'Log in': 'Accedi',
  Register: 'Registrati',
  Email: 'E-mail',
  Password: 'Password',
  'First name': 'Nome',
  'Last name': 'Cognome',
  'I have read and accept the privacy policy': 'Ho letto e accetto l’informativa sulla privacy',
  'Forgot your password?': 'Hai dimenticato la password?',
  Close: 'Chiudi',
  'Please fill in all the fields.': 'Compila tutti i campi.',
  'Please accept the privacy policy.': 'Accetta l’informativa sulla privacy.',
  'Log in or register to continue': 'Accedi o registrati per continuare',
  'Enter your e-mail first.': 'Inserisci prima la tua e-mail.',
  'Something went wrong. Please try again.': 'Qualcosa è andato storto. Riprova.',
};
