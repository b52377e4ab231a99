/** Seed of the dating demo: the owner's settings and 45 members with drawn pictures. */

import { pictureAddress } from '../pictures';

export const DATING_VALUE_ID = 401;

const COLOURS = ['#f7797d', '#4facfe', '#43e97b', '#fa709a', '#a18cd1', '#30cfd0'];

/** A portrait picture: a field of the variant's colour with a lighter head. */
export function portrait(variant: number): string {
  // The remainder wraps a variant around the six colours: 46, the highest the default seeding asks
  // for, gives 46 % 6 = 4, '#a18cd1'. A variant must be a whole number from 0 up, or the lookup
  // finds no colour.
  return pictureAddress(COLOURS[variant % COLOURS.length]!, 0, 400, 500);
}

/**
 * The order of `fields` counts: the member seeds take the options of the first two entries by
 * position, so a new field belongs after them.
 */
export const SETTINGS = {
  texts: {
    page_title: 'Incontri',
    tab_discover: 'Scopri',
    tab_search: 'Cerca',
    tab_likes: 'Like',
    tab_visits: 'Visite',
    tab_chat: 'Chat',
    welcome_title: 'Trova la persona giusta',
    welcome_text: 'Accedi per creare il tuo profilo, scoprire chi è vicino a te e chattare con i tuoi match.',
    login_button: 'Accedi per iniziare',
    add_photo_hint: 'Aggiungi una foto: i profili con foto ricevono molti più like.',
    discover_empty: 'Per ora non ci sono altri profili. Riprova più tardi!',
    likes_empty: 'Nessun like per ora.',
    visits_empty: 'Nessuna visita per ora.',
    matches_empty: 'Nessun match per ora: inizia a scoprire!',
    chat_first: 'Rompi il ghiaccio: scrivi il primo messaggio!',
    boost_title: 'Booster',
    boost_active: 'Il tuo profilo è in evidenza',
    boost_text: 'Metti in evidenza il tuo profilo per {minutes} minuti.',
    match_title: 'È un match!',
    match_text: 'vi piacete a vicenda.',
    profile_intro: 'Racconta chi sei: un profilo completo trova più match.',
    terms_text: 'Il servizio è riservato ai maggiorenni.\nI dati del profilo sono usati solo per il servizio di incontri.\nPuoi eliminare il profilo in qualsiasi momento.',
    chat_placeholder: 'Scrivi un messaggio…',
    safety_tip: 'Non condividere dati personali o bancari con chi non conosci.',
  },
  look: {
    primary_color: '#ef4a6b',
    like_color: '#ef4a6b',
    pass_color: '#888888',
    super_color: '#2a8cf0',
    accent_color: '#f5b301',
    card_radius: 16,
    sections: { discover: true, search: true, likes: true, chat: true },
    start_section: 'discover',
  },
  fields: [
    { key: 'interests', label: 'Interessi', type: 'multi', options: ['Cinema', 'Sport', 'Musica', 'Viaggi', 'Cucina', 'Lettura'], required: false, filter: true, on_card: true },
    { key: 'relationship', label: 'Cerco una relazione', type: 'select', options: ['Seria', 'Amicizia', 'Vediamo'], required: false, filter: true },
    { key: 'height', label: 'Altezza (cm)', type: 'number', min: 140, max: 220, required: false, filter: true },
    { key: 'job', label: 'Lavoro', type: 'text', required: false, filter: true },
  ],
  genders: [
    { key: 'f', label: 'Donna', plural: 'Donne' },
    { key: 'm', label: 'Uomo', plural: 'Uomini' },
  ],
  rules: {
    visits_enabled: true,
    superlike_enabled: true,
    require_bio: false,
    max_photos: 6,
    min_photos: 1,
    bio_max_length: 500,
    message_max_length: 1000,
  },
  preferences: {
    auto_location: false,
    filter_gender: true,
    filter_age: true,
    filter_distance: true,
    max_distance_km: 200,
    default_age_min: 18,
    default_age_max: 50,
    default_distance_km: 50,
  },
  boosts: { enabled: true, minutes: 30 },
};

export interface Member {
  /**
   * 1001 plus the member's place, so the place can be had back by subtracting 1001.
   */
  profile_id: number;
  display_name: string;
  /**
   * From 22 to 44, inside the default age range of 18 to 50.
   */
  age: number;
  gender: 'f' | 'm';
  city: string;
  /**
   * From 2 to 91: some members lie beyond the default distance of 50 but none beyond the maximum
   * of 200. Place 4, for one, gets 2 + 52 = 54.
   */
  distance_km: number;
  /**
   * Empty for every fourth member (places 3, 7, 11 and so on), the same ones that have a single
   * photo.
   */
  bio: string;
  online_recently: boolean;
  is_boosted: boolean;
  /** The member likes whoever likes them. */
  likes_back: boolean;
  photos: string[];
  /**
   * The keys repeat those in `SETTINGS.fields`, so renaming one there means renaming it here.
   * Heights run from 155 to 194, inside that field's limits of 140 and 220.
   */
  answers: { interests: string[]; relationship: string; height: number; job: string };
}

/**
 * The length of this list is both the default number of members and the step at which names start
 * to repeat. A name added at the end gives one more member by default; one put in the middle
 * shifts the name and gender of those after it.
 */
const NAMES: [string, 'f' | 'm'][] = [
  ['Giulia', 'f'], ['Marco', 'm'], ['Sara', 'f'], ['Luca', 'm'], ['Chiara', 'f'], ['Andrea', 'm'], ['Francesca', 'f'],
  ['Matteo', 'm'], ['Elena', 'f'], ['Davide', 'm'], ['Alessia', 'f'], ['Simone', 'm'], ['Martina', 'f'], ['Federico', 'm'],
  ['Valentina', 'f'], ['Lorenzo', 'm'], ['Silvia', 'f'], ['Paolo', 'm'], ['Ilaria', 'f'], ['Stefano', 'm'], ['Laura', 'f'],
  ['Riccardo', 'm'], ['Anna', 'f'], ['Gabriele', 'm'], ['Beatrice', 'f'], ['Tommaso', 'm'], ['Giorgia', 'f'], ['Nicola', 'm'],
  ['Federica', 'f'], ['Emanuele', 'm'], ['Camilla', 'f'], ['Alberto', 'm'], ['Serena', 'f'], ['Filippo', 'm'], ['Roberta', 'f'],
  ['Giacomo', 'm'], ['Eleonora', 'f'], ['Daniele', 'm'], ['Marta', 'f'], ['Pietro', 'm'], ['Noemi', 'f'], ['Enrico', 'm'],
  ['Aurora', 'f'], ['Michele', 'm'], ['Irene', 'f'],
];
const CITIES = ['Roma', 'Milano', 'Torino', 'Bologna', 'Firenze', 'Napoli', 'Verona', 'Genova'];
/**
 * Read from the settings and not written out again, so a member's answers are always among the
 * options on offer.
 */
const INTERESTS = SETTINGS.fields[0]!.options!;
const RELATIONS = SETTINGS.fields[1]!.options!;
/**
 * As long as `CITIES` and picked by the same remainder, so city and job go in pairs: every member
 * in Roma is an 'Architetta'. A list of another length would mix them.
 */
const JOBS = ['Architetta', 'Insegnante', 'Sviluppatore', 'Infermiera', 'Fotografo', 'Cuoca', 'Ingegnere', 'Grafica'];
const BIOS = [
  'Amo i viaggi improvvisati, il caffè forte e le lunghe passeggiate al tramonto. Cerco qualcuno con cui ridere e scoprire posti nuovi.',
  'Sportivo, curioso, sempre con un libro in borsa.',
  'Cucino meglio di quanto canto. Weekend in montagna, serate al cinema e tanta musica dal vivo: se ti ritrovi in almeno due di queste cose, scrivimi!',
  '',
];

/** The seeded members; more than the names repeat them under a number ("Giulia 2"). */
export function seedMembers(count = NAMES.length): Member[] {
  // Each member depends on its place alone, so a larger count adds members at the end and leaves
  // the earlier ones as they were. A count of 0 gives an empty list.
  return Array.from({ length: count }, (_v, i) => seedMember(i));
}

/** The seeded member at place `i` (from 0): the same one in every seeding. */
export function seedMember(i: number): Member {
  // Place 45 wraps to 45 % 45 = 0 and is 'Giulia' again. The first round keeps the bare name; then
  // 45 / 45 + 1 gives "Giulia 2", and place 90 "Giulia 3".
  const [name, gender] = NAMES[i % NAMES.length]!;
  return member(i, i < NAMES.length ? name : `${name} ${Math.floor(i / NAMES.length) + 1}`, gender);
}

/**
 * Spreads the values by multiplying the place and taking remainders, with no random numbers. Place
 * 3 gets age 22 + 21 = 43, distance 2 + 39 = 41, height 155 + 9 = 164, an empty bio and one photo.
 * The object and its arrays are new on every call, so changing one member doesn't alter a later
 * seeding.
 */
function member(i: number, name: string, gender: 'f' | 'm'): Member {
  return {
    profile_id: 1001 + i,
    display_name: name,
    age: 22 + ((i * 7) % 23),
    gender,
    city: CITIES[i % CITIES.length]!,
    distance_km: 2 + ((i * 13) % 90),
    bio: BIOS[i % BIOS.length]!,
    online_recently: i % 3 === 0,
    // Two of the first cards: one boosted, one that likes back.
    is_boosted: i === 0,
    likes_back: i === 1 || i % 5 === 2,
    photos: i % 4 === 3 ? [portrait(i)] : [portrait(i), portrait(i + 1), portrait(i + 2)],
    answers: {
      interests: [INTERESTS[i % INTERESTS.length]!, INTERESTS[(i + 2) % INTERESTS.length]!],
      relationship: RELATIONS[i % RELATIONS.length]!,
      height: 155 + ((i * 3) % 40),
      job: JOBS[i % JOBS.length]!,
    },
  };
}

/** Replies the demo's members send a few seconds after a message. */
export const REPLIES = ['Ciao! Che piacere sentirti 😊', 'Ahah, bella domanda! Tu invece?', 'Mi piace! Raccontami di più.', 'Volentieri, ci sentiamo presto!'];
