/** The appointment module's seeded business: categories, locations, providers, services and classes. */
import { picture } from './eshop';

export const APPOINTMENTPRO_VALUE_ID = 531;
/**
 * Smaller than the 45 seeded customers, so paging by it gives 20, 20 and 5.
 */
export const CUSTOMERS_PAGE_SIZE = 20;

/**
 * Ids are strings here, while AptLocation.location_id is a number; a strict comparison across the
 * two kinds fails without conversion.
 */
export interface AptService {
  service_id: string;
  category_id: string;
  name: string;
  price: number;
  /**
   * Null when there is no other price to show; where set, it is above price, as 65 against 55 for
   * 'Colore'.
   */
  orginal_price: number | null;
  service_points: number;
  /**
   * HTML, or an empty string when there is nothing to say.
   */
  description: string;
  provider_ids: string[];
}

export interface AptLocation {
  location_id: number;
  name: string;
  address: string;
  description: string;
  category_ids: string[];
  provider_ids: string[];
}

/**
 * Swaps the decimal point for a comma and adds no thousands separator: 1234.5 becomes '€ 1234,50'.
 */
export const euro = (n: number) => `€ ${n.toFixed(2).replace('.', ',')}`;

/**
 * Position decides category_id, and SERVICE_ROWS refers to those ids as text. Append new names at
 * the end; inserting one earlier would move existing services to another category.
 */
const CATEGORY_NAMES = ['Capelli', 'Viso', 'Mani', 'Massaggi', 'Benessere', 'Barba', 'Trucco'];
export const CATEGORIES = CATEGORY_NAMES.map((name, i) => ({
  category_id: String(i + 1),
  name,
  image: picture(name, 20 + i * 45, i),
}));

export const PROVIDERS = [
  { provider_id: '1', name: 'Chiara Esposito', designation: 'Parrucchiera', description: '<p>Dieci anni di <strong>tagli e colore</strong>. <a href="https://example.com/chiara">Il suo lavoro</a>.</p>' },
  { provider_id: '2', name: 'Luca Ferri', designation: 'Barbiere', description: '' },
  { provider_id: '3', name: 'Sara Conti', designation: 'Estetista', description: '<p>Trattamenti viso e mani.</p>' },
].map((p, i) => ({ ...p, image: picture(p.name.split(' ')[0]!, 200 + i * 50, 0) }));

/**
 * Columns are category id, name, price, earlier price or null, points, description and provider
 * ids. Price and points are both plain numbers, so the compiler won't notice if they are swapped.
 */
const SERVICE_ROWS: [string, string, number, number | null, number, string, string[]][] = [
  ['1', 'Taglio donna', 35, null, 10, '<p>Shampoo, taglio e <em>piega</em>.</p>', ['1']],
  ['1', 'Colore', 55, 65, 15, '<p>Colore completo con prodotti delicati.</p>', ['1']],
  ['2', 'Pulizia viso', 45, null, 0, '', ['3']],
  ['3', 'Manicure', 25, 30, 5, '<p>Manicure classica.</p>', ['3']],
  ['4', 'Massaggio rilassante', 60, null, 20, '<p>Cinquanta minuti di <strong>relax</strong>.</p>', ['3']],
  ['5', 'Percorso benessere', 80, 95, 25, '<p>Sauna, bagno turco e tisana.</p>', ['3']],
  ['6', 'Regolazione barba', 15, null, 0, '', ['2']],
  ['6', 'Taglio uomo', 22, null, 5, '<p>Taglio a forbice o macchinetta.</p>', ['2']],
  ['7', 'Trucco sera', 40, 50, 10, '<p>Trucco per una serata speciale.</p>', ['3']],
];

/**
 * The id is the row's position plus one, so 'Colore' in the second row is service '2', and
 * reordering rows changes ids.
 */
export const SERVICES: AptService[] = SERVICE_ROWS.map(([category_id, name, price, was, points, description, provider_ids], i) => ({
  service_id: String(i + 1),
  category_id,
  name,
  price,
  orginal_price: was,
  service_points: points,
  description,
  provider_ids,
}));

const CITIES = ['Milano', 'Roma', 'Torino', 'Bologna', 'Firenze', 'Napoli', 'Verona', 'Genova', 'Padova', 'Bari', 'Parma'];
/**
 * The first studio has every category and provider. The others take alternate categories and one
 * provider: Roma (i = 1) gets categories '2', '4', '6' and provider '2', while Torino (i = 2) gets
 * '1', '3', '5', '7' and provider '3'.
 */
export const LOCATIONS: AptLocation[] = CITIES.map((city, i) => ({
  location_id: i + 1,
  name: `Studio ${city}`,
  address: `Via Roma ${i + 3}, ${city}`,
  description: `<p>Il nostro studio di <strong>${city}</strong>, aperto dal lunedì al sabato.</p>`,
  category_ids: i === 0 ? CATEGORIES.map((c) => c.category_id) : CATEGORIES.filter((_c, k) => (k + i) % 2 === 0).map((c) => c.category_id),
  provider_ids: i === 0 ? ['1', '2', '3'] : [String((i % 3) + 1)],
}));

/**
 * The day appears in both schedule and day_of_week, so change the two together.
 */
export const CLASSES = [
  { class_id: '1', name: 'Yoga del mattino', price: 12, schedule: 'Lunedì 08:00', day_of_week: 'Lunedì' },
  { class_id: '2', name: 'Pilates', price: 15, schedule: 'Mercoledì 18:30', day_of_week: 'Mercoledì' },
  { class_id: '3', name: 'Meditazione', price: 10, schedule: 'Venerdì 19:00', day_of_week: 'Venerdì' },
].map((c, i) => ({ ...c, featured_image: picture(c.name, 140 + i * 30, 1) }));

/**
 * The hue follows the index: 160, 220, then 280.
 */
export const SLIDES = ['#1d6b61', '#7a3cc8', '#e0623a'].map((_colour, i) => picture(`Benvenuti ${i + 1}`, 160 + i * 60, 2));

const FIRST = ['Anna', 'Bruno', 'Carla', 'Dario', 'Elena', 'Fabio', 'Giada', 'Ivan', 'Laura', 'Marco'];
const LAST = ['Rossi', 'Bianchi', 'Verdi', 'Russo', 'Gallo', 'Costa'];
/**
 * Ten first names and six surnames repeat as a pair after 30, so customer 31 is 'Anna Rossi' again
 * like customer 1; tell customers apart by id or email. Every fourth one has no mobile. The
 * largest number, 1000000 + 44 * 7919 = 1348436, still has seven digits, so slice cuts nothing at
 * this length.
 */
export const CUSTOMERS = Array.from({ length: 45 }, (_v, i) => ({
  customer_id: String(i + 1),
  image: '',
  firstname: FIRST[i % FIRST.length]!,
  lastname: LAST[i % LAST.length]!,
  email: `cliente${i + 1}@example.com`,
  mobile: i % 4 === 3 ? '' : `+39 333 ${String(1000000 + i * 7919).slice(0, 7)}`,
}));
