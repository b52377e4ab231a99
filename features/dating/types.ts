/** Reply records of the dating back end; every field may be missing. */

export type Flag = boolean | number | string | null | undefined;
/**
 * The same id may come as 4 or '4', so bring both sides to one form before comparing, as
 * messageNumber does for messages.
 */
export type Id = number | string;

export interface Question {
  /**
   * readSettings drops a question whose key is empty or missing; genders follow the same rule.
   */
  key: string;
  label?: string;
  /**
   * The closing string admits any text, so the compiler does not hold code to the four named
   * kinds.
   */
  type?: 'select' | 'multi' | 'number' | 'text' | string;
  /**
   * After readSettings this is a list of non-empty texts, [] when none came.
   */
  options?: string[];
  min?: number;
  max?: number;
  required?: Flag;
  filter?: Flag;
}

export interface Gender {
  key: string;
  label?: string;
  plural?: string;
}

export type TabKey = 'discover' | 'search' | 'likes' | 'chat';

/**
 * The colours are raw texts; themeStyle checks each one before it becomes a style variable.
 */
export interface Look {
  primary_color?: string;
  like_color?: string;
  pass_color?: string;
  super_color?: string;
  accent_color?: string;
  /**
   * 0 is a valid radius and gives 0px; null or an unreadable text gives 16px.
   */
  card_radius?: number | string | null;
  sections?: Partial<Record<TabKey, Flag>>;
  start_section?: string;
}

export interface Rules {
  visits_enabled?: Flag;
  superlike_enabled?: Flag;
  require_bio?: Flag;
  /**
   * readSettings turns a numeric text into its number and removes anything else, so undefined
   * means no limit was given, while 0 is kept.
   */
  max_photos?: number;
  min_photos?: number;
  bio_max_length?: number;
  message_max_length?: number;
}

export interface Preferences {
  auto_location?: Flag;
  filter_gender?: Flag;
  filter_age?: Flag;
  filter_distance?: Flag;
  max_distance_km?: number;
  default_age_min?: number;
  default_age_max?: number;
  default_distance_km?: number;
}

export interface DatingSettings {
  /**
   * Read through ownerText, which answers the empty text for a missing key.
   */
  texts: Record<string, string>;
  look: Look;
  fields: Question[];
  genders: Gender[];
  rules: Rules;
  preferences: Preferences;
  /**
   * Missing or 0 minutes are shown as 30 by boostMinutesText.
   */
  boosts: { enabled?: Flag; minutes?: number };
  /**
   * A yyyy-mm-dd day; when it is missing or no real day, maxBirthDate counts 18 years back.
   */
  max_birthdate?: string;
}

export type Answer = string | number | string[];

export interface OwnPhoto {
  photo_id: Id;
  url: string;
  status?: string;
}

export interface OwnProfile {
  display_name?: string;
  birthdate?: string;
  gender?: string;
  looking_for?: string;
  bio?: string;
  city?: string;
  answers?: Record<string, Answer>;
  pref_age_min?: number;
  pref_age_max?: number;
  pref_distance_km?: number;
  is_visible?: Flag;
  has_location?: Flag;
  photos?: OwnPhoto[];
}

export interface AnswerEntry {
  key?: string;
  label?: string;
  type?: string;
  value?: Answer | null;
  on_card?: Flag;
}

export interface MemberProfile {
  display_name?: string;
  age?: number | null;
  online_recently?: Flag;
  city?: string;
  distance_km?: number | null;
  bio?: string;
  photos?: string[];
  answers?: AnswerEntry[];
}

export interface Card extends MemberProfile {
  profile_id: Id;
  is_boosted?: Flag;
}

export interface Tile {
  profile_id: Id;
  display_name?: string;
  age?: number | null;
  photo?: string;
  online_recently?: Flag;
  distance_km?: number | null;
  city?: string;
  is_superlike?: Flag;
}

export interface Visit extends Tile {
  is_new?: Flag;
  visited_at?: string;
  visits_count?: number;
}

export interface MatchEntry {
  match_id: Id;
  profile?: { profile_id: Id; display_name?: string; age?: number | null; photo?: string };
  last_message?: string;
  unread?: number;
}

export interface ChatMessage {
  /**
   * MessageStore skips a message whose id does not parse to a number.
   */
  message_id: Id;
  body?: string;
  /**
   * Cut by position: in '2024-05-01 10:00' the first ten characters are the day and characters 11
   * to 15 the time.
   */
  created_at?: string;
  mine?: Flag;
  read?: Flag;
}

export interface Boost {
  active?: Flag;
  seconds_left?: number;
}

export interface InitReply {
  /**
   * Any part may be absent; readSettings fills in the rest.
   */
  settings?: Partial<DatingSettings>;
  is_logged_in?: Flag;
  profile?: OwnProfile | null;
  unread_messages?: number;
  likes_received_count?: number;
  visits_new?: number;
  boost?: Boost | null;
}

export interface LikeReply {
  matched?: Flag;
  match_id?: Id;
  profile?: { display_name?: string; photo?: string };
}

/** How every failed call reaches a screen. */
export interface DatingFailure {
  message?: string;
  code?: string;
  /**
   * Lets further fields of an error body travel with the failure, as transportFailure copies the
   * whole record.
   */
  [field: string]: unknown;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}
