/** The demo beauty centre: its services, providers, hours, absences and bank details. */
import { picture } from './eshop';

export const APPOINTMENT_VALUE_ID = 521;

/**
 * The seed uses empty strings, not missing properties, for an absent role, photo, description,
 * phone or email, so code that shows a provider has to test for '' before drawing a line or link.
 */
export interface DemoProvider {
  id: number;
  name: string;
  role: string;
  color: string;
  photo: string;
  description: string;
  /**
   * Free text as an owner might type it: one row has '+39 (0543) 123-456', another '0543 765 432'.
   * Strip spaces, brackets and dashes before dialling.
   */
  phone: string;
  email: string;
  /** ISO weekdays without working hours. */
  off: number[];
}

/**
 * The first word of the name becomes the label, 'Marta' for 'Marta Bianchi', but picture() ignores
 * its label, so the hue alone tells two portraits apart.
 */
const portrait = (name: string, hue: number) => picture(name.split(' ')[0]!, hue, 0);

/**
 * Ids are referenced by hand from DemoService.providers and from the keys of ABSENCES, so
 * renumbering a row means changing both. Each row has 7 in off, which leaves no provider working
 * on Sunday; Luca is also off on Wednesday (3), Giorgio on Monday (1) and Paolo on Saturday (6).
 */
export const PROVIDERS: DemoProvider[] = [
  { id: 1, name: 'Marta Bianchi', role: 'Parrucchiera', color: '#ad1457', photo: portrait('Marta Bianchi', 330), description: 'Taglio e colore da quindici anni.\nSpecializzata in ricci.', phone: '+39 (0543) 123-456', email: 'marta@example.com', off: [7] },
  { id: 2, name: 'Luca Verdi', role: 'Massaggiatore', color: '#1565c0', photo: '', description: 'Massaggi decontratturanti e rilassanti.', phone: '0543 765 432', email: '', off: [3, 7] },
  { id: 3, name: 'Sara Neri', role: 'Estetista', color: '#6a1b9a', photo: portrait('Sara Neri', 280), description: '', phone: '', email: 'sara@example.com', off: [7] },
  { id: 4, name: 'Giorgio Rossi', role: 'Massaggiatore', color: '#2e7d32', photo: '', description: 'Shiatsu e riflessologia.', phone: '', email: '', off: [1, 7] },
  { id: 5, name: 'Elena Conti', role: 'Estetista', color: '#c62828', photo: portrait('Elena Conti', 10), description: '', phone: '', email: '', off: [7] },
  { id: 6, name: 'Paolo Ricci', role: '', color: '#4e342e', photo: '', description: '', phone: '', email: '', off: [6, 7] },
  { id: 7, name: 'chiara gallo', role: 'Estetista', color: '#00695c', photo: '', description: '', phone: '', email: '', off: [7] },
];

export interface DemoService {
  id: number;
  name: string;
  description: string;
  color: string;
  /**
   * Minutes: the fifteen-minute consultation holds 15.
   */
  duration: number;
  /**
   * Null and 0 are different cases: service 3 costs 0, while service 5 has null because its price
   * is given on request. Compare with null, since a plain truth test would merge the two.
   */
  price: number | null;
  /**
   * Filled just where providers is empty, as with 'Reception' on service 3, so a service without a
   * bookable person still has a name to show.
   */
  staff_name: string;
  providers: number[];
  allow_recurring: boolean;
  recurring_frequencies: string[];
  /**
   * Stays 1 where allow_recurring is false, and recurring_frequencies is then empty; the recurring
   * services allow 8 and 6.
   */
  max_occurrences: number;
  payment_methods: string[];
  /**
   * A subset of payment_methods in each row, and empty where payment_mode is 'none'.
   */
  advance_methods: string[];
  payment_mode: string;
  advance_type: string;
  /**
   * Written by hand, not derived from price: service 4 asks for 'full' and repeats its price of
   * 50, so a price change there needs the same change here.
   */
  advance_amount: number;
  balance_online: boolean;
  /** Bookable only from the first day of next month (the current month has no free day). */
  fromNextMonth?: boolean;
}

/**
 * Service 2 holds this very array, not a copy, so changing it in place changes that service too.
 */
export const ADVANCE = ['bank_transfer', 'stripe', 'paypal'];

export const SERVICES: DemoService[] = [
  { id: 1, name: 'Taglio e piega', description: 'Shampoo, taglio e piega.', color: '#ad1457', duration: 45, price: 35, staff_name: '', providers: [1], allow_recurring: false, recurring_frequencies: [], max_occurrences: 1, payment_methods: ['onsite_cash', 'onsite_card'], advance_methods: [], payment_mode: 'none', advance_type: 'none', advance_amount: 0, balance_online: false },
  { id: 2, name: 'Trattamento viso', description: 'Pulizia profonda e maschera.', color: '#6a1b9a', duration: 60, price: 40, staff_name: '', providers: [1, 2, 3, 4, 5, 6, 7], allow_recurring: true, recurring_frequencies: ['weekly', 'biweekly', 'monthly'], max_occurrences: 8, payment_methods: ['onsite_cash', 'bank_transfer', 'stripe', 'paypal'], advance_methods: ADVANCE, payment_mode: 'deposit', advance_type: 'deposit', advance_amount: 10, balance_online: true },
  { id: 3, name: 'Prima consulenza', description: 'Conosciamoci: quindici minuti per capire cosa ti serve.', color: '#00897b', duration: 15, price: 0, staff_name: 'Reception', providers: [], allow_recurring: false, recurring_frequencies: [], max_occurrences: 1, payment_methods: ['onsite_cash'], advance_methods: [], payment_mode: 'none', advance_type: 'none', advance_amount: 0, balance_online: false },
  { id: 4, name: 'Massaggio rilassante', description: '', color: '#1565c0', duration: 50, price: 50, staff_name: '', providers: [2, 4], allow_recurring: true, recurring_frequencies: ['weekly'], max_occurrences: 6, payment_methods: ['stripe', 'paypal'], advance_methods: ['stripe', 'paypal'], payment_mode: 'full', advance_type: 'full', advance_amount: 50, balance_online: false, fromNextMonth: true },
  { id: 5, name: 'Colloquio informativo', description: 'Su richiesta, senza impegno.', color: '#546e7a', duration: 30, price: null, staff_name: 'Segreteria', providers: [], allow_recurring: false, recurring_frequencies: [], max_occurrences: 1, payment_methods: [], advance_methods: [], payment_mode: 'none', advance_type: 'none', advance_amount: 0, balance_online: false },
];

/**
 * Covers each method key used in SERVICES. A key missing here gives undefined at run time, so add
 * the label together with a new method.
 */
export const METHOD_LABELS: Record<string, string> = {
  onsite_cash: 'Contanti in sede',
  onsite_card: 'Carta in sede (POS)',
  bank_transfer: 'Bonifico bancario',
  stripe: 'Carta di credito',
  paypal: 'PayPal',
};

export const BANK = {
  holder: 'Centro Estetico Luna S.r.l.',
  iban: 'IT60X0542811101000000123456',
  bic: 'BPMOIT22XXX',
  instructions: 'Indica la causale: la prenotazione è confermata quando riceviamo il bonifico.',
};

/**
 * Starts at index 0 with Monday, while DemoProvider.off counts from 1: weekday 7 is WEEKDAYS[6],
 * 'Domenica'. Date.getDay() starts at Sunday with 0 and needs converting first.
 */
export const WEEKDAYS = ['Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato', 'Domenica'];

/** Days from today of each provider's absences, of every kind. */
export const ABSENCES: Record<number, { type: string; from: number; to: number; start_time?: string; end_time?: string; note?: string }[]> = {
  1: [
    { type: 'custom', from: 6, to: 6, start_time: '10:00', end_time: '14:00', note: 'Solo mattina' },
    { type: 'closed', from: 13, to: 13 },
    { type: 'closed', from: 20, to: 24, note: 'Ferie' },
    { type: 'training', from: 31, to: 31, note: 'Corso di aggiornamento' },
  ],
  2: [{ type: 'closed', from: 9, to: 11 }],
};
