import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { failureText } from '../../shared/reply';
import { joinScope } from '../../shared/scopeParts';
import { translateDayMonthWith } from '../../shared/dayMonth';
import { DAY_VIEW, colourOf, pageDate, toEvents, type CalendarEvent, type CalendarState, type CalendarView } from '../calendar';
import type { CalendarCell, SpanCell } from '../calendarComponent';
import { bookingCalls, bookingPanel, bookingsOf, calendarMemory, eventsInfoOf, textOf, type EventsInfo } from '../bookings';
import { currentLanguage } from '../../../host/services/Translator';
import { screenOf } from '../screen';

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
      bookingPanel.movable = event.draggable ? { id: event.id, title: bookingPanel.bookings_selected_event.title, start: event.startsAt, end: event.endsAt } : null;
      bookingPanel.shown += 1;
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
  const screen = screenOf(ctx);
  const { mp, base, t } = screen;
  const calls = bookingCalls(mp);
  const storeId = ctx.params.store_id ?? mp.store_id;
  mp.enterStore(storeId);
  const latest = ctx.latest();

  const scope = joinScope(base, {
    events_info: { event_types: [], selected_type: '' } as EventsInfo,
    cal: null as EventsScope | null,
    /** Counts the builds of the calendar block, so each is drawn anew. */
    build: 0,
    /** Counts the times the page came into view: the calendar measures again then. */
    shown: 0,
    panel: bookingPanel,
    views: VIEW_BUTTONS,
    translate: (key: string, context?: string) => t(key, context),
    translateDayMonth: translateDayMonthWith(ctx.get('Translator')),
    language: currentLanguage(ctx.get('Translator')),
    get title(): string {
      return base.label('text_bookings', 'Bookings');
    },
    changeEventsOfType: () => void load(),
    createBooking: () => openForm(null),
    hideDetails: () => {
      bookingPanel.event_clicked = false;
    },
    /** The booking's times in the form: a move without dragging. */
    changeTimes: () => {
      const booking = bookingPanel.movable;
      if (!booking) return;
      calendarMemory.moving = { ...booking };
      openForm(null);
    },
  });

  const remember = () => {
    if (!scope.cal) return;
    calendarMemory.view = scope.cal.calendarView;
    calendarMemory.date = scope.cal.viewDate;
  };
  ctx.onLeave(remember);
  ctx.onShown(() => {
    scope.shown += 1;
  });

  const openForm = (start: Date | null) => {
    remember();
    calendarMemory.start = start;
    void ctx.go('marketplace-booking-form', { value_id: mp.value_id, store_id: String(storeId) });
  };

  const move = async (event: CalendarEvent): Promise<boolean> => {
    try {
      await calls.moveBooking(storeId, event.id, event.startsAt, event.endsAt);
      // The panel's form starts from the times the booking has now.
      if (bookingPanel.movable?.id === event.id) Object.assign(bookingPanel.movable, { start: event.startsAt, end: event.endsAt });
      return true;
    } catch (error) {
      if (!ctx.left) void ctx.get('Dialog').alert(t('Error'), failureText(error, t('The booking could not be moved.')), 'OK', -1, 'marketplace');
      return false;
    }
  };

  const buildCalendar = (events: CalendarEvent[]) => {
    scope.cal = EditableDeletableEventsCtrl(ctx, {
      events,
      view: scope.cal?.calendarView ?? calendarMemory.view,
      date: scope.cal?.viewDate ?? calendarMemory.date ?? new Date(),
      move,
      spanTapped: (when) => openForm(when),
    });
    scope.build += 1;
  };

  // The block goes while loading and comes back built anew; the panel stays as it is.
  const load = () =>
    screen.load(scope, async () => {
      try {
        const result = await latest.run(() => calls.bookings(storeId, scope.events_info.selected_type));
        if (!result.current || ctx.left) return;
        scope.events_info = eventsInfoOf(result.value);
        const kind = scope.events_info.event_types.findIndex((k) => String(k.id) === String(scope.events_info.selected_type));
        buildCalendar(toEvents(bookingsOf(result.value), colourOf(Math.max(0, kind))));
      } catch (error) {
        // An empty calendar still pages and takes new bookings.
        buildCalendar([]);
        throw error;
      }
    }, t('The bookings could not be loaded.'));
  void load();
  return scope;
}
