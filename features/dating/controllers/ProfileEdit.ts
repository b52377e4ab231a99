/*
 * Runs the screen on which a member creates or edits a dating profile. Loading starts as soon as
 * the controller is made: the settings give the birth date limit and the default preferences, then
 * fillForm lays the stored profile over them. Edits stay in scope.form until save sends them in
 * one body, while photo changes and the deletion go to the server at once. A server reply with a
 * profile or a photo list replaces what the screen held. The operations that write share one busy
 * guard, so they cannot overlap.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { fromYmd } from '../../shared/calendarDate';
import { moveOn } from '../../shared/moveOn';
import { datingIcons } from '../icons';
import { count, emptySettings, isSet, listOf, maxBirthDate, ownerText, readSettings, themeStyle, ymd } from '../rules';
import type { Answer, Coordinates, DatingSettings, OwnPhoto, OwnProfile, Question } from '../types';

export const EDIT_TEXTS = {
  underage: 'Per iscriverti devi avere almeno 18 anni.',
  noBirth: 'Inserisci una data di nascita valida: devi avere almeno 18 anni.',
  noPosition: 'Impossibile ottenere la posizione. Controlla i permessi o inserisci la città.',
  created: 'Profilo creato! Ora aggiungi almeno una foto.',
  saved: 'Profilo salvato.',
} as const;

export interface ProfileForm {
  display_name: string;
  birthdate: Date | null;
  gender: string;
  looking_for: string;
  bio: string;
  answers: Record<string, Answer>;
  city: string;
  pref_age_min: number;
  pref_age_max: number;
  pref_distance_km: number;
  is_visible: boolean;
  accept_terms: boolean;
}

/**
 * Takes real finite numbers and nothing else: NaN, null and a numeric string such as "25" all give
 * the fallback.
 */
const num = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
/**
 * A number becomes its digits, so 7 gives "7"; null, objects and booleans give an empty string,
 * which keeps the form's text fields strings.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const yesNo = (flag: boolean) => (flag ? 1 : 0);

export function DatingProfileEditController(ctx: ScreenContext) {
  const dating = ctx.get('Dating');
  const ui = ctx.get('DatingUi');
  const value_id = ctx.params.value_id ?? '';
  // A failure that arrives after the screen was left is dropped, so no message appears over
  // another screen.
  const fail = (error: unknown) => {
    if (!ctx.left) ui.handleError(ctx, error, value_id);
  };
  // One write at a time: the profile, a photo, the position or the deletion, its confirm included.
  const acting = ctx.busy();
  // Wraps a function in the shared guard and keeps its argument types. Since the wrapped functions
  // use the same acting object, a running upload also holds back save, not just another upload.
  const once =
    <A extends unknown[]>(work: (...args: A) => Promise<void>) =>
    (...args: A) =>
      acting.once(() => work(...args));

  const scope = reactive({
    ic: datingIcons,
    value_id,
    is_loading: true,
    /** The profile could not be loaded: the editor says so and offers to try again. */
    load_failed: false,
    is_new: true,
    settings: emptySettings() as DatingSettings,
    form: {
      display_name: '',
      birthdate: null,
      gender: '',
      looking_for: 'all',
      bio: '',
      answers: {},
      city: '',
      pref_age_min: 18,
      pref_age_max: 50,
      pref_distance_km: 50,
      is_visible: true,
      accept_terms: false,
    } as ProfileForm,
    photos: [] as OwnPhoto[],
    profile: null as OwnProfile | null,
    showTerms: false,
    maxBirth: null as Date | null,
    maxBirthStr: '',
    coords: null as Coordinates | null,
    location_ok: false,

    t: (key: string) => ownerText(scope.settings, key),
    themeStyle: () => themeStyle(scope.settings),
    // True from a position taken on this screen or from one the stored profile already has, so an
    // editor opened later still shows it as set.
    positionOn: () => scope.location_ok || isSet(scope.profile?.has_location),
    maxPhotos: () => count(scope.settings.rules.max_photos),
    // With a minimum of 2, one photo shows the hint and two hide it; a minimum of 0 never shows
    // it.
    minPhotosHint: () => count(scope.settings.rules.min_photos) > scope.photos.length,
    // Gives undefined rather than 0 when no limit is set, because a maximum length of 0 would
    // allow no text.
    bioMax: () => (count(scope.settings.rules.bio_max_length) > 0 ? count(scope.settings.rules.bio_max_length) : undefined),
    maxDistance: () => count(scope.settings.preferences.max_distance_km) || 100,
    birthText: () => ymd(scope.form.birthdate),
    // The value goes into the form first because checkBirth reads it from there. An empty text
    // leaves null, which checkBirth lets pass and save refuses.
    setBirth(value: string) {
      scope.form.birthdate = fromYmd(value);
      checkBirth();
    },
    // A getter, so each read asks the guard for its present state; a plain property would keep the
    // value from when scope was built.
    get acting() {
      return acting.busy;
    },
    load,
    checkBirth,
    useLocation: once(useLocation),
    save: once(save),
    addPhoto: once(addPhoto),
    photoMenu: once(photoMenu),
    // Builds a new list instead of changing the old one. An answer that is not a list counts as
    // empty, so ticking "A" over a missing answer gives ["A"], and ticking it again gives [].
    toggleMulti(q: Question, option: string) {
      const current = scope.form.answers[q.key];
      const list = Array.isArray(current) ? current : [];
      scope.form.answers[q.key] = list.includes(option) ? list.filter((o) => o !== option) : [...list, option];
    },
    multiHas(q: Question, option: string) {
      const current = scope.form.answers[q.key];
      return Array.isArray(current) && current.includes(option);
    },
    // Back to the home the editor was opened from, so that its back arrow does not lead into the
    // editor again; opened on its own (in the home's place), the home takes the editor's place.
    goHome: () => (ctx.canGoBack() ? ctx.back() : void ctx.go('dating-home', { value_id }, { history: false })),
    deleteAccount: once(deleteAccount),
  });

  // Needs scope.maxBirth and the default preferences in place, as it falls back on both. It also
  // ends creation mode, so a caller that needs the old is_new must read it beforehand.
  function fillForm(profile: OwnProfile) {
    const f = scope.form;
    scope.is_new = false;
    f.display_name = text(profile.display_name);
    f.gender = text(profile.gender);
    f.looking_for = text(profile.looking_for) || 'all';
    f.bio = text(profile.bio);
    f.city = text(profile.city);
    // The fallback is what the form holds now: the defaults during load, the member's own entry
    // after a save.
    f.pref_age_min = num(profile.pref_age_min, f.pref_age_min);
    f.pref_age_max = num(profile.pref_age_max, f.pref_age_max);
    f.pref_distance_km = num(profile.pref_distance_km, f.pref_distance_km);
    f.is_visible = isSet(profile.is_visible);
    f.birthdate = fromYmd(profile.birthdate) ?? scope.maxBirth;
    // A deep copy, so that ticking options in the form does not alter the answers held in
    // scope.profile.
    f.answers = profile.answers && typeof profile.answers === 'object' ? (JSON.parse(JSON.stringify(profile.answers)) as Record<string, Answer>) : {};
    scope.photos = listOf<OwnPhoto>(profile.photos);
    scope.profile = profile;
  }

  // Runs at the start, after a login and on a retry, so it resets both flags first. The finally
  // block clears is_loading on the early return for visitors too.
  async function load() {
    scope.is_loading = true;
    scope.load_failed = false;
    try {
      const reply = await dating.init(value_id);
      scope.settings = readSettings(reply.settings);
      scope.maxBirth = maxBirthDate(scope.settings);
      scope.maxBirthStr = ymd(scope.maxBirth);
      if (!isSet(reply.is_logged_in)) {
        // The whole load runs again after the login, since the first reply was for a visitor and
        // filled no form.
        ui.login(ctx, () => void load());
        return;
      }
      const p = scope.settings.preferences;
      // The default is never below 18: a setting of 16 gives 18, and 25 stays 25.
      scope.form.pref_age_min = Math.max(18, num(p.default_age_min, 18));
      scope.form.pref_age_max = num(p.default_age_max, 50);
      scope.form.pref_distance_km = num(p.default_distance_km, 50);
      // A new profile starts on the latest birth date allowed; fillForm then puts the stored date
      // in its place.
      scope.form.birthdate = scope.maxBirth;
      if (reply.profile && typeof reply.profile === 'object') fillForm(reply.profile);
    } catch (error) {
      scope.load_failed = true;
      fail(error);
    } finally {
      scope.is_loading = false;
    }
  }

  // The limit itself is accepted: with 2008-06-01 as the limit, 2008-06-01 stays and 2008-06-02 is
  // set back to it with an alert. Without a date or a limit nothing happens.
  function checkBirth() {
    const { birthdate } = scope.form;
    if (birthdate && scope.maxBirth && birthdate.getTime() > scope.maxBirth.getTime()) {
      scope.form.birthdate = new Date(scope.maxBirth.getTime());
      void ui.alert(EDIT_TEXTS.underage);
    }
  }

  async function useLocation() {
    ui.loader(true);
    try {
      const coords = await ui.getLocation();
      if (!coords) {
        void ui.alert(EDIT_TEXTS.noPosition);
        return;
      }
      scope.coords = coords;
      scope.location_ok = true;
      // Silent: the position also travels with the next save. Awaited, so that a second tap
      // meanwhile sends no second one.
      if (!scope.is_new) await dating.location(value_id, coords).catch(() => undefined);
    } finally {
      ui.loader(false);
    }
  }

  // The date check comes first, so a date past the limit never reaches the body; a missing date
  // stops the save before the loader shows.
  async function save() {
    checkBirth();
    const f = scope.form;
    if (!f.birthdate) {
      void ui.alert(EDIT_TEXTS.noBirth);
      return;
    }
    const body: Record<string, unknown> = {
      display_name: f.display_name,
      birthdate: ymd(f.birthdate),
      gender: f.gender,
      looking_for: f.looking_for,
      bio: f.bio,
      answers: JSON.parse(JSON.stringify(f.answers)) as unknown,
      city: f.city,
      pref_age_min: f.pref_age_min,
      pref_age_max: f.pref_age_max,
      pref_distance_km: f.pref_distance_km,
      is_visible: yesNo(f.is_visible),
      accept_terms: yesNo(f.accept_terms),
    };
    // The two keys are left out unless a position was taken on this screen, so a plain edit sends
    // no coordinates.
    if (scope.coords) {
      body.latitude = scope.coords.latitude;
      body.longitude = scope.coords.longitude;
    }
    ui.loader(true);
    try {
      const reply = await dating.saveProfile(value_id, body);
      // Read before fillForm, which sets is_new to false; read later, a new member would get the
      // "saved" text instead of the "created" one.
      const wasNew = scope.is_new;
      if (reply.profile && typeof reply.profile === 'object') fillForm(reply.profile);
      else scope.is_new = false;
      void ui.alert(wasNew ? EDIT_TEXTS.created : EDIT_TEXTS.saved);
    } catch (error) {
      fail(error);
    } finally {
      ui.loader(false);
    }
  }

  // A rejected pick, such as a cancelled one, ends quietly. The loader appears only once there is
  // an image to send, so it does not cover the choice.
  async function addPhoto() {
    let image: string;
    try {
      image = await ui.pickPhoto();
    } catch {
      return;
    }
    if (!image || ctx.left) return;
    ui.loader(true);
    try {
      const reply = await dating.uploadPhoto(value_id, image);
      scope.photos = listOf<OwnPhoto>(reply.profile?.photos);
      if (typeof reply.message === 'string' && reply.message) void ui.alert(reply.message);
    } catch (error) {
      fail(error);
    } finally {
      ui.loader(false);
    }
  }

  // Two buttons and three outcomes: true deletes the photo, false makes it the main one, null does
  // nothing. That is why null is tested apart from false.
  async function photoMenu(photo: OwnPhoto) {
    const answer = await ui.confirm(ctx, 'Cosa vuoi fare con questa foto?', 'Foto', 'Elimina');
    // Closed without a tap (the screen was left): nothing.
    if (answer === null || ctx.left) return;
    if (answer) {
      try {
        const reply = await dating.deletePhoto(value_id, photo.photo_id);
        scope.photos = listOf<OwnPhoto>(reply.profile?.photos);
      } catch (error) {
        fail(error);
      }
      return;
    }
    // The first photo is the main one, so there is nothing to change. Compared as text, so an id
    // of 1 also matches "1".
    if (String(scope.photos[0]?.photo_id) === String(photo.photo_id)) return;
    try {
      const reply = await dating.mainPhoto(value_id, photo.photo_id);
      scope.photos = listOf<OwnPhoto>(reply.profile?.photos);
    } catch {
      // Silent: the photo stays where it was.
    }
  }

  async function deleteAccount() {
    const sure = await ui.confirm(
      ctx,
      'Il tuo profilo, le foto, i match e i messaggi verranno eliminati definitivamente. Non si può annullare.',
      'Eliminare il profilo?',
      'Elimina',
    );
    if (sure !== true || ctx.left) return;
    try {
      const reply = await dating.deleteAccount(value_id);
      if (typeof reply.message === 'string' && reply.message) void ui.alert(reply.message);
      // Awaited inside the guard, so no other write can start while the home is opening. Without
      // history, going back does not return to the deleted profile's editor.
      await moveOn(ctx, () => ctx.go('dating-home', { value_id }, { history: false }));
    } catch (error) {
      fail(error);
    }
  }

  // Not awaited: the caller gets scope at once with is_loading true. load catches its own errors,
  // so nothing is left unhandled.
  void load();
  return scope;
}
