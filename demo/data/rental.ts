/** The demo rental company: branches in Romagna and around, its vehicles, extras, protections and offers. */
import { picture } from './eshop';

export const RENTAL_VALUE_ID = 419;

/**
 * The records in BRANCHES are made through the branch helper, which fills full_address,
 * opening_hours and email itself. A field added here has to be filled there too, or the helper no
 * longer compiles.
 */
export interface DemoBranch {
  id: number;
  name: string;
  city: string;
  address: string;
  full_address: string;
  province: string;
  region: string;
  zip: string;
  /**
   * Null when the branch has no known position. It goes null together with longitude, because both
   * come from one optional pair, so testing either is enough.
   */
  latitude: number | null;
  longitude: number | null;
  opening_hours: string;
  phone: string;
  email: string;
}

/**
 * Builds a branch from the parts that differ. The position goes in as latitude then longitude, or
 * null for a branch without one. The mailbox name is derived from the city: lower-cased, split by
 * NFD into letters and accents, then stripped of the accents, so "Forlì" gives "forli". Branches
 * in the same city therefore share a mailbox, as 1 and 2 do. A space or apostrophe in a city name
 * would be kept.
 */
const branch = (
  id: number,
  name: string,
  city: string,
  address: string,
  zip: string,
  province: string,
  region: string,
  at: [number, number] | null,
  phone: string,
): DemoBranch => ({
  id,
  name,
  city,
  address,
  full_address: `${address}, ${zip} ${city} ${province}`,
  province,
  region,
  zip,
  latitude: at ? at[0] : null,
  longitude: at ? at[1] : null,
  opening_hours: 'Lun-Ven 8:30-19:00\nSab 9:00-13:00\nDom chiuso',
  phone,
  email: `${city.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '')}@noleggio.example`,
});

/**
 * The ids are what DemoVehicle.branch refers to, so renumbering a branch moves its vehicles.
 * Branch 7 covers two edge cases: it has no coordinates, and no vehicle names it, which leaves it
 * with only the vehicle whose branch is null.
 */
export const BRANCHES: DemoBranch[] = [
  branch(1, 'Forlì Centro', 'Forlì', 'Corso della Repubblica 10', '47121', 'FC', 'Emilia-Romagna', [44.2227, 12.0407], '0543 123 456'),
  branch(2, 'Forlì Stazione', 'Forlì', "Piazzale Martiri d'Ungheria 1", '47122', 'FC', 'Emilia-Romagna', [44.2136, 12.0496], '0543 654 321'),
  branch(3, 'Cesena', 'Cesena', 'Via Emilia 120', '47521', 'FC', 'Emilia-Romagna', [44.1391, 12.2431], '0547 111 222'),
  branch(4, 'Ravenna Porto', 'Ravenna', 'Via di Roma 50', '48121', 'RA', 'Emilia-Romagna', [44.4184, 12.2035], '0544 333 444'),
  branch(5, 'Rimini Aeroporto', 'Rimini', 'Via Flaminia 409', '47924', 'RN', 'Emilia-Romagna', [44.0203, 12.6117], '0541 555 666'),
  branch(6, 'Bologna Centrale', 'Bologna', "Piazza Medaglie d'Oro 2", '40121', 'BO', 'Emilia-Romagna', [44.5058, 11.3426], '051 777 888'),
  branch(7, 'Faenza punto consegna', 'Faenza', 'Corso Mazzini 1', '48018', 'RA', 'Emilia-Romagna', null, '0546 999 000'),
];

export interface DemoType {
  /**
   * Matched against DemoVehicle.type as plain text. The compiler doesn't check the pair, so a
   * misspelt type goes unnoticed and vehiclePicture falls back to its default hue.
   */
  code: string;
  label: string;
  /**
   * Empty for the types without an icon, which here is every one but the car.
   */
  icon_class: string;
  hue: number;
}

export const TYPES: DemoType[] = [
  { code: 'car', label: 'Auto', icon_class: 'ion-android-car', hue: 215 },
  { code: 'scooter', label: 'Scooter', icon_class: '', hue: 35 },
  { code: 'moto', label: 'Moto', icon_class: '', hue: 0 },
  { code: 'bike', label: 'Bici', icon_class: '', hue: 130 },
];

export interface DemoVehicle {
  id: number;
  name: string;
  type: string;
  category: string;
  is_similar: boolean;
  seats: number;
  doors: number;
  /**
   * Null means no figure is given, as for the Ducati and the Vespa, which is different from a
   * stated 0.
   */
  luggage: number | null;
  transmission: 'manual' | 'auto';
  fuel: '' | 'petrol' | 'diesel' | 'electric';
  air_conditioning: boolean;
  unlimited_km: boolean;
  /**
   * Filled even when unlimited_km is true: the Golf and the Vespa both carry the default 150. Look
   * at unlimited_km before using this or extra_km_price.
   */
  km_per_day: number;
  extra_km_price: number;
  description: string;
  /**
   * Stays 0 unless the vehicle states an hourly price. Only the Panda (8) and the Honda (6) do.
   */
  price_hour: number;
  price_day: number;
  deposit: number;
  /** Its branch; null for the vehicle every branch hands out. */
  branch: number | null;
  /** The seasons it is on offer. */
  periods: { from: string; to: string }[];
}

/**
 * Completes a vehicle from its own fields. The spread comes last so that given values replace the
 * defaults; put first, it would lose them. The five picked fields have no default and must be
 * passed. The Clio, for example, states no deposit or kilometres and ends up with a deposit of
 * 200, 150 km a day and 0.2 for each extra one. The periods array is created anew on each call, so
 * vehicles don't share one.
 */
const vehicle = (v: Partial<DemoVehicle> & Pick<DemoVehicle, 'id' | 'name' | 'type' | 'price_day' | 'branch'>): DemoVehicle => ({
  category: '',
  is_similar: false,
  seats: 0,
  doors: 0,
  luggage: null,
  transmission: 'manual',
  fuel: 'petrol',
  air_conditioning: false,
  unlimited_km: false,
  km_per_day: 150,
  extra_km_price: 0.2,
  description: '',
  price_hour: 0,
  deposit: 200,
  periods: [],
  ...v,
});

export const VEHICLES: DemoVehicle[] = [
  vehicle({ id: 1, name: 'Fiat Panda', type: 'car', category: 'Utilitaria', is_similar: true, seats: 5, doors: 5, luggage: 2, air_conditioning: true, km_per_day: 200, extra_km_price: 0.25, price_hour: 8, price_day: 39, deposit: 300, branch: 1, description: 'Comoda in città, facile da parcheggiare.\nCambio manuale.' }),
  vehicle({ id: 2, name: 'Volkswagen Golf', type: 'car', category: 'Berlina media', seats: 5, doors: 5, luggage: 3, transmission: 'auto', fuel: 'diesel', air_conditioning: true, unlimited_km: true, price_day: 59, deposit: 500, branch: 1 }),
  vehicle({ id: 3, name: 'Renault Clio', type: 'car', category: 'Utilitaria', seats: 5, doors: 5, luggage: 2, air_conditioning: true, price_day: 45, branch: 3 }),
  vehicle({ id: 4, name: 'Fiat 500 Hybrid', type: 'car', category: 'City car', seats: 4, doors: 3, luggage: 1, air_conditioning: true, price_day: 42, branch: null, description: 'Disponibile in tutte le sedi.' }),
  vehicle({ id: 5, name: 'Honda SH 125', type: 'scooter', seats: 2, luggage: 1, transmission: 'auto', km_per_day: 120, price_hour: 6, price_day: 29, deposit: 150, branch: 2 }),
  vehicle({ id: 6, name: 'Ducati Monster', type: 'moto', category: 'Naked', seats: 2, km_per_day: 250, extra_km_price: 0.35, price_day: 89, deposit: 800, branch: 4, periods: [{ from: '2027-03-01', to: '2027-10-31' }] }),
  vehicle({ id: 7, name: 'Vespa Primavera', type: 'scooter', seats: 2, transmission: 'auto', fuel: 'electric', unlimited_km: true, price_day: 25, branch: 5 }),
  vehicle({ id: 8, name: 'Toyota Yaris', type: 'car', category: 'Utilitaria ibrida', seats: 5, doors: 5, luggage: 2, transmission: 'auto', air_conditioning: true, price_day: 49, branch: 6 }),
];

/**
 * The hue comes from the vehicle's type, with 200 for an unknown one. The ?? matters: the moto hue
 * is 0, which || would replace with 200. The remainder of the id spreads vehicles over three
 * values, so the Honda, id 5, passes hue 35 and 2.
 */
export const vehiclePicture = (v: DemoVehicle) => picture(v.name, TYPES.find((t) => t.code === v.type)?.hue ?? 200, v.id % 3);

/**
 * The extras priced by the day carry a max_price seven times their price (5 and 35, 7 and 49).
 * Those priced once carry 0, which stands for no cap and not for a cap of nothing.
 */
export const EXTRAS = [
  { id: 11, name: 'Seggiolino bambini', price: 5, price_type: 'day', max_price: 35, max_qty: 3, description: 'Per bambini da 9 a 36 kg.' },
  { id: 12, name: 'Navigatore GPS', price: 10, price_type: 'once', max_price: 0, max_qty: 1, description: '' },
  { id: 13, name: 'Secondo conducente', price: 7, price_type: 'day', max_price: 49, max_qty: 1, description: 'Deve essere presente al ritiro con la patente.' },
  { id: 14, name: 'Catene da neve', price: 0, price_type: 'once', max_price: 0, max_qty: 1, description: '' },
];

/**
 * A deductible of 0 and one of null differ: 0 is a stated figure, described as no excess at all,
 * while null gives no figure. A plain truthiness test would merge the two.
 */
export const PROTECTIONS = [
  { id: 21, name: 'Kasko', price: 12, price_type: 'day', deductible: 300, description: 'Riduce la franchigia per danni al veicolo.' },
  { id: 22, name: 'Protezione totale', price: 19, price_type: 'day', deductible: 0, description: 'Nessuna franchigia per danni e furto.' },
  { id: 23, name: 'Cristalli e pneumatici', price: 25, price_type: 'once', deductible: null, description: '' },
];

/**
 * Keys are upper case and property lookup is case-sensitive, so typed codes must be brought to
 * that form first. The optional type uses the codes of TYPES. An entry with refused carries the
 * message to show in place of a discount.
 */
export const PROMOS: Record<string, { percent: number; type?: string; refused?: string }> = {
  ESTATE10: { percent: 10 },
  MOTO10: { percent: 10, type: 'moto' },
  SCADUTO: { percent: 0, refused: 'Il codice SCADUTO non è più valido.' },
};

export const SETTINGS = {
  currency: 'EUR',
  allow_oneway: true,
  oneway_fee: 25,
  young_surcharge_day: 12,
  young_age: 25,
  payment_methods: ['paypal', 'onsite'],
  require_driver_data: false,
  ask_arrival_info: true,
  terms:
    'Il conducente deve avere la patente da almeno un anno.\nIl carburante va restituito allo stesso livello del ritiro.\nLa cauzione si versa al ritiro con carta di credito.',
};

/**
 * The address and phone repeat those of branch 1 as separate text, so a change to one has to be
 * made in the other as well.
 */
export const COMPANY = {
  name: 'Noleggio Romagna',
  logo: picture('NR', 215, 1),
  description: 'Auto, scooter e moto a noleggio in Romagna dal 1998.\nRitiro in sede o in aeroporto.',
  address: 'Corso della Repubblica 10, 47121 Forlì FC',
  phone: '0543 123 456',
  email: 'info@noleggio.example',
  website: 'https://noleggio.example',
  vat: 'IT01234567890',
};

/** The stand-in place search: a few Italian places and their centres. */
export const GAZETTEER: { name: string; lat: number; lon: number }[] = [
  { name: 'Forlì', lat: 44.2227, lon: 12.0407 },
  { name: 'Cesena', lat: 44.1391, lon: 12.2431 },
  { name: 'Ravenna', lat: 44.4184, lon: 12.2035 },
  { name: 'Rimini', lat: 44.0678, lon: 12.5695 },
  { name: 'Riccione', lat: 43.9994, lon: 12.6566 },
  { name: 'Faenza', lat: 44.2856, lon: 11.8834 },
  { name: 'Imola', lat: 44.3533, lon: 11.7141 },
  { name: 'Bologna', lat: 44.4949, lon: 11.3426 },
  { name: 'Cervia', lat: 44.2586, lon: 12.3497 },
  { name: 'Milano', lat: 45.4642, lon: 9.19 },
  { name: 'Roma', lat: 41.9028, lon: 12.4964 },
  { name: 'Firenze', lat: 43.7696, lon: 11.2558 },
];
