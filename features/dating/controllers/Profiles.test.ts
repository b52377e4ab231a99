/*
 * Tests the editor and the profile view against a fake host, with the real controllers and, where
 * the markup matters, the real templates. openEditor and openView prepare the replies and then
 * build the controller, which sends its first requests at once; settle lets those finish before a
 * test acts. popupAnswer decides how the next popup ends. The checks then look at the request
 * bodies, the alerts and the navigations the host recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PopupOptions } from '../../../registry/contract';
import { reject, settle } from '../../../test/fakeHost';
import { mountTemplate } from '../../../test/mount';
import { SlideBox } from '../../shared/slideBox';
import { DatingActions, DatingChips, DatingSwipe } from '../components';
import { ymd } from '../rules';
import { bodies, datingHost, datingScreen, OWN, SETTINGS } from '../testing';
import { DatingProfileEditController } from './ProfileEdit';
import { DatingProfileViewController } from './ProfileView';

// The swipe card fetches the kit's gesture code when it mounts; a stand-in answers at once, so
// no fetch outlives a short test. Swipes are driven through the card's events here.
vi.mock('@ionic/vue', () => ({ createGesture: () => ({ enable() {}, destroy() {} }) }));

const EDIT = 'features/dating/assets/templates/l1/profile-edit.html';
const VIEW = 'features/dating/assets/templates/l1/profile-view.html';
const components = { 'dating-swipe': DatingSwipe, 'slide-box': SlideBox, 'dating-actions': DatingActions, 'dating-chips': DatingChips };

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Presses a button by its place in the popup and returns what its onTap gives, which becomes the
 * popup's answer. Place 0 is cancel and place 1 is confirm, so the two constants below depend on
 * the button order.
 */
const tap = (index: number) => (o: PopupOptions<unknown>) => o.buttons[index]!.onTap?.();
const ANNULLA = tap(0);
const CONFIRM = tap(1);

/**
 * The init reply has to be passed in here, because the controller asks for it while being built;
 * replies for later actions can be added afterwards.
 */
function openEditor(init: Record<string, unknown> = {}) {
  const host = datingHost(init);
  host.request.on('dating/mobile_api/location', { success: true });
  const screen = datingScreen(host, 'dating-profile-edit');
  const scope = DatingProfileEditController(screen.ctx);
  return { host, screen, scope };
}

describe('the profile editor', () => {
  it('creates a profile on the first visit with the defaults, the position and the terms', async () => {
    // The minimum age of 16 is below the floor and the maximum age is missing, so one set of
    // settings covers the floor (18), the fallback (50) and a plain default (20).
    const settings = { ...SETTINGS, max_birthdate: '2008-06-01', preferences: { default_age_min: 16, default_distance_km: 20 }, texts: { terms_text: 'Termini' } };
    const { host, scope } = openEditor({ profile: null, settings });
    host.services.Location = { getLocation: async () => ({ coords: { latitude: 45.1, longitude: 9.2 } }) };
    await settle();
    expect([scope.form.pref_age_min, scope.form.pref_age_max, scope.form.pref_distance_km]).toEqual([18, 50, 20]);
    expect(ymd(scope.form.birthdate)).toBe('2008-06-01');
    const wrapper = await mountTemplate(EDIT, scope, { components });
    expect(wrapper.find('ion-title').text()).toBe('Crea il tuo profilo');
    expect(wrapper.find('.dating-photos-block').exists()).toBe(false);
    expect(wrapper.find('.dating-accept').exists()).toBe(true);
    expect(wrapper.find('.dating-save').text()).toBe('Crea profilo');
    expect(wrapper.find('[name="birthdate"]').attributes('max')).toBe('2008-06-01');

    await scope.useLocation();
    // The position was taken, but a profile that does not exist yet has none to update, so it
    // waits for the save.
    expect(bodies(host, 'location')).toEqual([]);
    scope.form.display_name = 'Marco';
    scope.form.accept_terms = true;
    host.request.on('dating/mobile_api/saveprofile', { profile: { ...OWN, photos: [] } });
    await scope.save();
    // Object.keys also fixes the order: the coordinates come last because they are added after the
    // body is built.
    expect(Object.keys(bodies(host, 'saveprofile')[0]!)).toEqual([
      'display_name', 'birthdate', 'gender', 'looking_for', 'bio', 'answers', 'city',
      'pref_age_min', 'pref_age_max', 'pref_distance_km', 'is_visible', 'accept_terms', 'latitude', 'longitude',
    ]);
    // The flags travel as 1, not true, and the untouched birth date goes out as the limit itself.
    expect(bodies(host, 'saveprofile')[0]).toMatchObject({ birthdate: '2008-06-01', is_visible: 1, accept_terms: 1, latitude: 45.1 });
    expect(host.dialog.messages).toEqual(['Profilo creato! Ora aggiungi almeno una foto.']);
    expect(scope.is_new).toBe(false);
    // The same call as before the save now sends a request, since the save ended creation mode.
    await scope.useLocation();
    expect(bodies(host, 'location')).toEqual([{ latitude: 45.1, longitude: 9.2 }]);
    // Zero means that each loader shown by the save and the two position calls was also hidden.
    expect(host.loader.visible).toBe(0);
  });

  it('sends the position once for a second tap while the first is on its way', async () => {
    const { host, scope } = openEditor();
    host.services.Location = { getLocation: async () => ({ coords: { latitude: 45.1, longitude: 9.2 } }) };
    await settle();
    // Replies are held until flush, so the first request is surely still open when the second tap
    // comes.
    host.request.manual = true;
    const first = scope.useLocation();
    await settle();
    const second = scope.useLocation();
    await settle();
    expect(bodies(host, 'location')).toHaveLength(1);
    host.request.flush();
    // Both promises must settle: the guarded second call may not hang. The count after it shows
    // that the second tap was not merely put off until the first had finished.
    await Promise.all([first, second]);
    expect(bodies(host, 'location')).toHaveLength(1);
    expect(host.loader.visible).toBe(0);
  });

  // The three dates lie just past the limit, on it and well before it, which pins the comparison
  // as "later than" rather than "from".
  it.each<[string, string, string, string[]]>([
    ['a day after the limit is set back', '2008-06-02', '2008-06-01', ['Per iscriverti devi avere almeno 18 anni.']],
    ['the limit itself is taken', '2008-06-01', '2008-06-01', []],
    ['an earlier day is taken', '1990-01-31', '1990-01-31', []],
  ])('birth date: %s', async (_name, typed, kept, alerts) => {
    const { host, scope } = openEditor({ settings: { ...SETTINGS, max_birthdate: '2008-06-01' } });
    await settle();
    scope.setBirth(typed);
    expect(ymd(scope.form.birthdate)).toBe(kept);
    expect(host.dialog.messages).toEqual(alerts);
  });

  it('does not save without a birth date', async () => {
    const { host, scope } = openEditor();
    await settle();
    // An empty entry gives null. The age check ignores null, so the one alert expected is the one
    // from save.
    scope.setBirth('');
    await scope.save();
    expect(bodies(host, 'saveprofile')).toEqual([]);
    expect(host.dialog.messages).toEqual(['Inserisci una data di nascita valida: devi avere almeno 18 anni.']);
  });

  // The columns are the case, the photo's index, the popup's answer, the requests expected after
  // init, and the photo ids left in order.
  it.each<[string, number, ((o: PopupOptions<unknown>) => unknown) | null, string[], number[]]>([
    ['"Annulla" on the main photo does nothing', 0, ANNULLA, [], [1, 2, 3]],
    ['"Annulla" on another photo makes it main', 2, ANNULLA, ['mainphoto'], [3, 1, 2]],
    ['a pop-up closed without a tap does nothing', 2, null, [], [1, 2, 3]],
    ['"Elimina" deletes it', 1, CONFIRM, ['deletephoto'], [1, 3]],
  ])('%s', async (_name, index, answer, actions, order) => {
    const { host, screen, scope } = openEditor();
    // The reply puts the third photo first, so a final order of 3, 1, 2 can only come from the
    // reply and not from the list held before.
    host.request.on('dating/mobile_api/mainphoto', { profile: { photos: [OWN.photos[2], OWN.photos[0], OWN.photos[1]] } });
    host.request.on('dating/mobile_api/deletephoto', { profile: { photos: [OWN.photos[0], OWN.photos[2]] } });
    await settle();
    screen.popupAnswer = answer;
    await scope.photoMenu(scope.photos[index]!);
    expect(screen.popups[0]).toMatchObject({ title: 'Foto', text: 'Cosa vuoi fare con questa foto?' });
    expect(screen.popups[0]!.buttons.map((b) => b.text)).toEqual(['Annulla', 'Elimina']);
    // Keeps the last part of each path and leaves out init, which the controller sends by itself.
    // An empty list thus proves that nothing was written.
    expect(host.request.calls.map((c) => c.path.split('/').pop()).filter((a) => a !== 'init')).toEqual(actions);
    expect(scope.photos.map((p) => p.photo_id)).toEqual(order);
    if (actions[0]) expect(bodies(host, actions[0])).toEqual([{ photo_id: OWN.photos[index]!.photo_id }]);
  });

  it('starts an unanswered choice on "—", keeps a chosen one, and leaves for a home that does not lead back here', async () => {
    const fields = [
      { key: 'rel', label: 'Relazione', type: 'select', options: ['Seria', 'Amicizia'] },
      { key: 'smoke', label: 'Fumo', type: 'select', options: ['No', 'Sì'] },
    ];
    // One question has no stored answer and the other has "Sì", so both ways a select can start
    // are on one page.
    const { screen, scope } = openEditor({ settings: { ...SETTINGS, fields }, profile: { ...OWN, answers: { smoke: 'Sì' } } });
    await settle(12);
    const wrapper = await mountTemplate(EDIT, scope, { components });
    // Reads the option the browser really has selected. With none selected the result is
    // undefined, so a blank select cannot pass for "—".
    const shown = (key: string) => {
      const select = wrapper.find(`[data-question="${key}"] select`).element as HTMLSelectElement;
      return select.options[select.selectedIndex]?.text;
    };
    expect([shown('rel'), shown('smoke')]).toEqual(['—', 'Sì']);
    await wrapper.find('[data-question="rel"] select').setValue('Amicizia');
    expect(scope.form.answers.rel).toBe('Amicizia');
    // The same call is made with and without a page to go back to: first one step back and no
    // navigation, then a navigation that leaves no history entry.
    screen.canGoBack = true;
    scope.goHome();
    expect([screen.backs, screen.navigations]).toEqual([1, []]);
    screen.canGoBack = false;
    scope.goHome();
    expect(screen.navigations).toEqual([{ state: 'dating-home', params: { value_id: '42' }, history: false }]);
  });

  it('ignores a failed main-photo call', async () => {
    const { host, screen, scope } = openEditor();
    host.request.on('dating/mobile_api/mainphoto', reject());
    await settle();
    screen.popupAnswer = ANNULLA;
    // Index 1 and not 0: for the main photo the controller returns before the request, and the
    // failure would never occur.
    await scope.photoMenu(scope.photos[1]!);
    expect(host.dialog.messages).toEqual([]);
  });

  it('shows the photo tags, the hint and the slot while there is room', async () => {
    // A single photo that is still pending: it carries both tags, being the first in the list, and
    // is one short of the minimum of 2.
    const { scope } = openEditor({ profile: { ...OWN, photos: [OWN.photos[1]] } });
    await settle();
    const wrapper = await mountTemplate(EDIT, scope, { components });
    expect(wrapper.find('.dating-photo .dating-pending').text()).toBe('In revisione');
    expect(wrapper.find('.dating-photo .dating-main').text()).toBe('Principale');
    expect(wrapper.find('.dating-min-photos').text()).toBe('Servono almeno 2 foto per comparire agli altri utenti.');
    expect(wrapper.find('.dating-photo-add').exists()).toBe(true);
    // With all three photos the minimum is met and no room is left, so the hint and the slot both
    // go.
    scope.photos = OWN.photos;
    // Vue updates the page in a later step, so without this wait the old markup would be checked.
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.dating-photo-add').exists()).toBe(false);
    expect(wrapper.find('.dating-min-photos').exists()).toBe(false);
  });

  it('uploads a chosen photo and does nothing when none is chosen', async () => {
    const { host, scope } = openEditor();
    host.request.on('dating/mobile_api/uploadphoto', { profile: { photos: [OWN.photos[0]] }, message: 'In revisione' });
    // Both ways to get a picture fail, so the pick is rejected and the upload must not start.
    host.services.Picture = { takePicture: () => Promise.reject(new Error('no')), chooseFile: () => Promise.reject(new Error('cancelled')) };
    await settle();
    await scope.addPhoto();
    expect(bodies(host, 'uploadphoto')).toEqual([]);
    // The camera still fails, so the image can only come from the file chooser.
    host.services.Picture = { takePicture: () => Promise.reject(new Error('no')), chooseFile: async () => ({ image: 'data:image/jpeg;base64,AA' }) };
    await scope.addPhoto();
    expect(bodies(host, 'uploadphoto')).toEqual([{ image: 'data:image/jpeg;base64,AA' }]);
    // The editor started with three photos; one left shows that the reply's list replaces the old
    // one instead of being added to it.
    expect(scope.photos).toHaveLength(1);
    expect(host.dialog.messages).toEqual(['In revisione']);
  });

  it('asks a visitor to log in and loads again afterwards', async () => {
    const { host, scope } = openEditor({ is_logged_in: false, profile: null });
    await settle();
    expect(host.customer.loginModalCalls).toHaveLength(1);
    // The visitor's load returns early, yet the spinner has to stop behind the login window.
    expect(scope.is_loading).toBe(false);
    // Set before the login completes, because completing it runs load again, and that second reply
    // is the one that must fill the form.
    host.request.on('dating/mobile_api/init', { settings: SETTINGS, is_logged_in: true, profile: OWN });
    await host.customer.completeLoginModal();
    await settle();
    expect(scope.is_new).toBe(false);
    expect(scope.form.display_name).toBe('Giulia');
  });

  it('deletes the account only when confirmed, and opens the home without history', async () => {
    const { host, screen, scope } = openEditor();
    host.request.on('dating/mobile_api/deleteaccount', { message: 'Eliminato' });
    await settle();
    screen.popupAnswer = ANNULLA;
    await scope.deleteAccount();
    expect(bodies(host, 'deleteaccount')).toEqual([]);
    screen.popupAnswer = CONFIRM;
    await scope.deleteAccount();
    // The controller passes just value_id, so the confirm word in the body is added by the
    // service.
    expect(bodies(host, 'deleteaccount')).toEqual([{ confirm: 'DELETE' }]);
    expect(host.dialog.messages).toEqual(['Eliminato']);
    expect(screen.navigations).toEqual([{ state: 'dating-home', params: { value_id: '42' }, history: false }]);
  });
});

/**
 * The two first replies are set before the controller is built, since it sends both requests at
 * once. A test overrides them through init and view, and history says whether there is a page to
 * go back to.
 */
function openView(options: { history?: boolean; init?: unknown; view?: unknown } = {}) {
  const host = datingHost();
  if (options.init) host.request.on('dating/mobile_api/init', options.init);
  host.request.on('dating/mobile_api/viewprofile', options.view ?? {
    profile: { display_name: 'Sara', age: 29, photos: ['data:image/svg+xml,a', 'data:image/svg+xml,b'], answers: [{ label: 'Interessi', type: 'multi', value: ['Cinema', 'Sport'] }] },
    match_id: '',
  });
  const screen = datingScreen(host, 'dating-profile-view', { profile_id: '55' });
  screen.canGoBack = options.history ?? true;
  const scope = DatingProfileViewController(screen.ctx);
  return { host, screen, scope };
}

describe('the profile view', () => {
  // The columns are whether there is history, the steps back expected, and the states opened. With
  // history it is one step back and no navigation; without it, the home is opened.
  it.each<[boolean, number, string[]]>([
    [true, 1, []],
    [false, 0, ['dating-home']],
  ])('a like without a match goes back (history: %s)', async (history, backs, states) => {
    const { host, screen, scope } = openView({ history });
    host.request.on('dating/mobile_api/like', { matched: false });
    await settle();
    await scope.like('like');
    expect(bodies(host, 'like')).toEqual([{ profile_id: '55', type: 'like' }]);
    expect(screen.backs).toBe(backs);
    expect(screen.navigations.map((n) => n.state)).toEqual(states);
  });

  it('a returned like says so and offers to write instead of the action row', async () => {
    const { host, screen, scope } = openView();
    host.request.on('dating/mobile_api/like', { matched: true, match_id: 12 });
    await settle();
    await scope.like('superlike');
    // Title and message differ from the built-in ones, so they come from the owner's texts. The
    // check also shows that the two are not swapped.
    expect(host.dialog.shown.map((d) => `${d.title}: ${d.message}`)).toEqual(['Match!: vi piacete']);
    // Mounted after the like, so the template is drawn with a match already stored.
    const wrapper = await mountTemplate(VIEW, scope, { components });
    expect(wrapper.find('.dating-actions').exists()).toBe(false);
    await wrapper.find('.dating-write').trigger('click');
    // The number 12 from the like's reply reaches the chat unchanged.
    expect(screen.navigations.at(-1)).toMatchObject({ state: 'dating-chat', params: { match_id: 12 } });
    expect(wrapper.findAll('.dating-answer .dating-chip').map((c) => c.text())).toEqual(['Cinema', 'Sport']);
    // The photos in the shared slide box, named once for a screen reader.
    expect(wrapper.findAll('.dating-slides .slide-box-img').map((i) => i.attributes('alt'))).toEqual([scope.profile!.display_name, ...scope.photos().slice(1).map(() => '')]);
  });

  it('offers no superlike when the settings call fails, and stays empty when the profile does not load', async () => {
    // The settings stay empty after the failure, which turns the superlike off, while the plain
    // like does not depend on them.
    const { scope } = openView({ init: reject() });
    await settle();
    const wrapper = await mountTemplate(VIEW, scope, { components });
    expect(wrapper.find('.dating-like').exists()).toBe(true);
    expect(wrapper.find('.dating-super').exists()).toBe(false);
    // This reply arrives but carries an error flag; it must end like a failed call, with no
    // profile and the server's own message shown.
    const failed = openView({ view: { error: true, message: 'Profilo non disponibile.' } });
    await settle();
    expect(failed.scope.profile).toBeNull();
    expect(failed.host.dialog.messages).toEqual(['Profilo non disponibile.']);
  });

  it('reports with "fake" first and empty details, and sends nothing on "Annulla"', async () => {
    const { host, screen, scope } = openView();
    host.request.on('dating/mobile_api/report', { message: 'Grazie' });
    await settle();
    // Ends the popup without true, as cancelling does; anything but true must send nothing.
    screen.popupAnswer = () => undefined;
    await scope.report();
    expect(bodies(host, 'report')).toEqual([]);
    screen.popupAnswer = CONFIRM;
    await scope.report();
    // Index 1, since the cancelled report opened the popup at index 0.
    const popup = screen.popups[1]!;
    expect(popup.title).toBe('Segnala utente');
    expect((popup.scope as { reasons: { reason: string }[] }).reasons.map((r) => r.reason)).toEqual([
      'fake', 'inappropriate_photos', 'harassment', 'spam', 'underage', 'other',
    ]);
    // The form was left untouched, so this is the starting choice as it goes out: the first reason
    // and empty details.
    expect(bodies(host, 'report')).toEqual([{ profile_id: '55', reason: 'fake', details: '' }]);
    expect(host.dialog.messages).toEqual(['Grazie']);
    // Two popups but one step back: only the report that was sent leaves the screen.
    expect(screen.backs).toBe(1);
  });

  it('blocks only when confirmed', async () => {
    const { host, screen, scope } = openView();
    host.request.on('dating/mobile_api/block', { success: true });
    await settle();
    screen.popupAnswer = ANNULLA;
    await scope.block();
    expect(bodies(host, 'block')).toEqual([]);
    screen.popupAnswer = CONFIRM;
    await scope.block();
    expect(bodies(host, 'block')).toEqual([{ profile_id: '55' }]);
    // One step back in total, so the cancelled attempt left the screen where it was.
    expect(screen.backs).toBe(1);
  });
});
