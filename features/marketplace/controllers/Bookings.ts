/*
 * Runs the bookings calendar of one store. Each load asks for the bookings of the selected type,
 * turns them into coloured events and builds a new calendar block, whose handlers page the dates,
 * switch views, fill the details panel and pass moves and taps back to the screen. The view and
 * date carry over from block to block, and through the module-wide calendar memory from visit to
 * visit. Opening the form stores that position and the tapped time before navigating.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { addOutline, closeOutline } from 'ionicons/icons';
import { labelOverride } from '../../shared/labelOverride';
import { failureText, outcome } from '../../shared/reply';
import { translateDayMonthWith } from '../../shared/dayMonth';
import { DAY_VIEW, colourOf, pageDate, toEvents, type CalendarEvent, type CalendarState, type CalendarView } from '../calendar';
import type { CalendarCell, SpanCell } from '../calendarComponent';
import { bookingPanel, bookingsOf, calendarMemory, eventsInfoOf, textOf, type BookingCalls, type EventsInfo } from '../bookings';
import { bookingScreen } from '../bookingScreen';

export interface EventsInput {
  events: CalendarEvent[];
  view: CalendarView;
  date: Date;
  /** Sends a moved event's times; answers whether the back end took them. */
  move: (event: CalendarEvent) => Promise<boolean>;
  /** A tap on a day or a time span. */
  spanTapped: (date: Date, cell?: SpanCell) => void;
}

export type EventsScope = CalendarState & ReturnType<typeof eventsHandlers>;

function eventsHandlers(state: CalendarState, input: EventsInput) {
  // Paging or switching the view closes the open cell, since its list belongs to a day that may no
  // longer be drawn.
  const close = () => (state.cellIsOpen = false);
  return {
    dayView: DAY_VIEW,
    previous() {
      state.viewDate = pageDate(state.calendarView, state.viewDate, -1);
      close();
    },
    today() {
      state.viewDate = new Date();
      close();
    },
    next() {
      state.viewDate = pageDate(state.calendarView, state.viewDate, 1);
      close();
    },
    setView(view: CalendarView) {
      state.calendarView = view;
      close();
    },
    eventClicked(event: CalendarEvent) {
      const b = event.booking;
      bookingPanel.bookings_selected_event = {
        title: textOf(b.title) || event.title,
        booked_duration: textOf(b.booked_duration),
        amount: textOf(b.amount),
        body: textOf(b.body),
      };
      // Set after the booking's texts are in place, so the panel does not open on the previous
      // booking.
      bookingPanel.event_clicked = true;
    },
    /**
     * Called while the event still holds its old times (the calendar puts them back when the move
     * is not taken); the calendar writes the new ones before this goes on to send them.
     */
    async eventTimesChanged(event: CalendarEvent): Promise<boolean> {
      await Promise.resolve();
      return input.move(event);
    },
    /** Days that hold bookings of the kind shown are marked. */
    modifyCell(cell: CalendarCell) {
      // Compares local calendar days, and only by the start: a booking from 23:00 to 01:00 marks
      // the first of its two days.
      const day = cell.date.toDateString();
      if (state.events.some((e) => e.startsAt.toDateString() === day)) cell.cssClass.push('mp-cell-booked');
    },
    timespanClicked(date: Date, cell?: SpanCell) {
      input.spanTapped(date, cell);
    },
  };
}

/** The calendar block: a fresh calendar state on each build, starting at the given view and date. */
export function EditableDeletableEventsCtrl(_ctx: ScreenContext, input: EventsInput): EventsScope {
  const state = reactive<CalendarState>({
    events: input.events,
    calendarView: input.view,
    viewDate: input.date,
    calendarTitle: '',
    cellIsOpen: false,
  }) as CalendarState;
  // The handlers are added to the same reactive object they close over, so what they write to
  // state is what the screen sees on the returned scope.
  return reactive(Object.assign(state, eventsHandlers(state, input))) as EventsScope;
}

const VIEW_BUTTONS: ReadonlyArray<{ name: CalendarView; label: string }> = [
  { name: 'year', label: 'Year' },
  { name: 'month', label: 'Month' },
  { name: 'week', label: 'Week' },
  { name: 'day', label: 'Day' },
];

/** The bookings calendar screen of one store. */
export function MarketplaceBookingsController(ctx: ScreenContext) {
  const screen = bookingScreen(ctx);
  const calls: BookingCalls = screen.calls;
  const t = screen.t;
  const storeId = ctx.params.store_id ?? '';
  const latest = ctx.latest();
  const translateDayMonth = translateDayMonthWith(ctx.get('Translator'));

  const scope = reactive({
    is_loading: true,
    settings: null as Record<string, unknown> | null,
    events_info: { event_types: [], selected_type: '' } as EventsInfo,
    cal: null as EventsScope | null,
    /** Counts the builds of the calendar block, so each is drawn anew. */
    build: 0,
    panel: bookingPanel,
    ic: { close: closeOutline, add: addOutline },
    views: VIEW_BUTTONS,
    t,
    translate: (key: string, context?: string) => t(key, context),
    translateDayMonth,
    // The override is created below the scope; this reads it when the title is asked for, by which
    // time it exists.
    title: () => over.label('text_bookings', 'Bookings'),
    changeEventsOfType: () => void load(),
    createBooking: () => openForm(null),
    hideDetails: () => {
      bookingPanel.event_clicked = false;
    },
  });
  // Settings are passed as a function because they are null until the first load; a label read
  // later sees the loaded ones.
  const over = labelOverride(() => scope.settings, (key, context) => t(key, context), 'marketplace');

  const remember = () => {
    // Before the first build there is no position to keep, and what an earlier visit stored must
    // not be overwritten.
    if (!scope.cal) return;
    calendarMemory.view = scope.cal.calendarView;
    calendarMemory.date = scope.cal.viewDate;
  };
  ctx.onLeave(remember);

  const openForm = (start: Date | null) => {
    remember();
    // Null clears any time left from an earlier tap, so the form falls back to the next whole
    // hour.
    calendarMemory.start = start;
    void ctx.go(screen.states.bookingForm, { value_id: ctx.params.value_id ?? '', store_id: storeId });
  };

  const move = async (event: CalendarEvent): Promise<boolean> => {
    // The event already carries its new times here. A failure comes back as a value, not a throw,
    // and ends as false, which tells the calendar to put the event back.
    const done = await outcome(calls.moveBooking(storeId, event.id, event.startsAt, event.endsAt));
    if (done.ok) return true;
    if (!ctx.left) void ctx.get('Dialog').alert(t('Error'), failureText(done.error, t('The booking could not be moved.')), 'OK', -1, 'marketplace');
    return false;
  };

  const buildCalendar = (events: CalendarEvent[]) => {
    // The block on screen wins over the stored position, so changing the type keeps the week being
    // looked at. Both values must be read before scope.cal is replaced.
    const view = scope.cal?.calendarView ?? calendarMemory.view;
    const date = scope.cal?.viewDate ?? calendarMemory.date ?? new Date();
    scope.cal = EditableDeletableEventsCtrl(ctx, {
      events,
      view,
      date,
      move,
      // Passes on the tapped date alone; the cell's details are not used here.
      spanTapped: (when) => openForm(when),
    });
    scope.build += 1;
  };

  async function load() {
    // The block goes while loading and comes back built anew; the panel stays as it is.
    scope.is_loading = true;
    const result = await latest.run(() => outcome(calls.bookings(storeId, scope.events_info.selected_type)));
    // An outdated reply changes nothing, not even is_loading, so it cannot replace the bookings of
    // a type chosen later.
    if (!result.current) return;
    const done = result.value;
    if (done.ok) {
      scope.settings = done.value.settings ?? {};
      scope.events_info = eventsInfoOf(done.value);
      const kinds = scope.events_info.event_types;
      const kind = kinds.findIndex((k) => String(k.id) === String(scope.events_info.selected_type));
      // The type's place in the list picks the colour: with ids 4, 7 and 9 and '9' selected, that
      // is index 2. A type not found gives -1, which is raised to 0, the first colour.
      buildCalendar(toEvents(bookingsOf(done.value), colourOf(Math.max(0, kind))));
    } else {
      screen.alert(done.error);
      // After a failure an empty calendar is still built, so the screen can page and take new
      // bookings.
      buildCalendar([]);
    }
    scope.is_loading = false;
  }

  // The first load waits for the login; until then is_loading stays true and there is no calendar
  // block.
  screen.whenLoggedIn(() => void load());
  return scope;
}
