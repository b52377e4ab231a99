/**
 * `marketplace-calendar`: the calendar component driven by the bookings screen's state. The screen
 * gives it the events, the view, the date and the day view's hours; the component draws them,
 * writes its title back and reports taps, drags and resizes to the screen's handlers.
 */
import {
  computed,
  defineComponent,
  h,
  nextTick,
  ref,
  resolveComponent,
  watch,
  type Component,
  type PropType,
} from 'vue';
import FullCalendar from '@fullcalendar/vue3';
import itLocale from '@fullcalendar/core/locales/it';
import type {
  CalendarOptions,
  DatesSetArg,
  DayCellMountArg,
  DayHeaderContentArg,
  EventChangeArg,
  EventClickArg,
  EventInput,
} from '@fullcalendar/core';
import dayGridPlugin from '@fullcalendar/daygrid';
import timeGridPlugin from '@fullcalendar/timegrid';
import multiMonthPlugin from '@fullcalendar/multimonth';
import interactionPlugin, { type DateClickArg } from '@fullcalendar/interaction';
import { COMPONENT_VIEW, isCalendarView, moveEvent, timeGrid, viewOfComponent, type CalendarEvent, type CalendarView } from './calendar';

export const CALENDAR_TEMPLATES = {
  month: 'features/marketplace/assets/templates/l1/calendar/calendarMonthView.html',
  week: 'features/marketplace/assets/templates/l1/calendar/calendarWeekView.html',
} as const;

/** An event's times on the time grids: with am and pm where the language has them. */
export const EVENT_TIMES = { hour: 'numeric', minute: '2-digit', meridiem: 'short' } as const;

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** A drawn cell as the screen's `modifyCell` gets it. */
export interface CalendarCell {
  date: Date;
  view: CalendarView | null;
  isToday: boolean;
  isOther: boolean;
  /** The cell's classes: add one to mark it. */
  cssClass: string[];
}

/** A tapped time span's cell, where the view has one. */
export interface SpanCell {
  allDay: boolean;
  view: CalendarView | null;
}

export type Translate = (key: string, context?: string) => string;

type DateSetter = (date: Date) => void;

export const MarketplaceCalendar = defineComponent({
  name: 'MarketplaceCalendar',
  props: {
    events: { type: Array as PropType<CalendarEvent[]>, required: true },
    view: { type: String as PropType<CalendarView>, required: true },
    viewDate: { type: Date, required: true },
    cellIsOpen: { type: Boolean, default: false },
    dayViewStart: { type: String, default: '00:00' },
    dayViewEnd: { type: String, default: '23:59' },
    dayViewSplit: { type: [String, Number], default: '30' },
    /** Whether tapping a cell opens its list of events. */
    autoOpen: { type: Boolean, default: false },
    translate: { type: Function as PropType<Translate>, required: true },
    /** The app's language: the component's title, hour axis and week follow it. */
    language: { type: String, default: 'en' },
    translateDayMonth: { type: Function as PropType<(date: Date) => string>, required: true },
    eventClicked: { type: Function as PropType<(event: CalendarEvent) => void>, required: true },
    eventTimesChanged: { type: Function as PropType<(event: CalendarEvent) => Promise<boolean> | boolean>, required: true },
    cellModifier: { type: Function as PropType<(cell: CalendarCell) => void>, default: undefined },
    timespanClicked: { type: Function as PropType<(date: Date, cell?: SpanCell) => void>, default: undefined },
    /**
     * Counts the times the screen's page came into view. The calendar measures its grid when it
     * draws: what it drew while its page was hidden or sliding in stays unsized until it measures
     * again, which it does on each count.
     */
    shown: { type: Number, default: 0 },
  },
  emits: {
    'update:viewTitle': (title: string) => typeof title === 'string',
    'update:view': (view: CalendarView) => isCalendarView(view),
    'update:viewDate': (date: Date) => date instanceof Date,
    'update:cellIsOpen': (open: boolean) => typeof open === 'boolean',
  },
  setup(props, { emit }) {
    const calendar = ref<InstanceType<typeof FullCalendar> | null>(null);
    const root = ref<HTMLElement | null>(null);
    const api = () => calendar.value?.getApi() ?? null;
    const byId = (id: string) => props.events.find((e) => e.id === id);

    const monthLabel = (month: number) => props.translate(MONTHS[month] ?? '', 'marketplace');

    const events = computed<EventInput[]>(() =>
      props.events.map((e) => ({
        id: e.id,
        title: e.title,
        start: e.startsAt,
        end: e.endsAt,
        backgroundColor: e.color.secondary,
        borderColor: e.color.primary,
        textColor: '#1a1a1a',
        startEditable: e.draggable,
        durationEditable: e.resizable,
      })),
    );

    const changed = async (arg: EventChangeArg) => {
      const event = byId(arg.event.id);
      if (!event || !arg.event.start) return arg.revert();
      const end = arg.event.end ?? new Date(arg.event.start.getTime() + (event.endsAt.getTime() - event.startsAt.getTime()));
      const kept = await moveEvent(event, { start: arg.event.start, end }, props.eventTimesChanged);
      if (kept) return;
      await nextTick();
      // The events are drawn from the screen's state; this only catches a draw that has not caught up.
      const shown = api()?.getEventById(event.id);
      if (shown && shown.start?.getTime() !== event.startsAt.getTime()) shown.setDates(event.startsAt, event.endsAt);
    };

    const grid = timeGrid(props.dayViewStart, props.dayViewEnd, props.dayViewSplit);
    // Where the component starts; later changes of view and date go through its own calls below.
    const initialView = COMPONENT_VIEW[props.view];
    const initialDate = props.viewDate;
    const options = computed<CalendarOptions>(() => ({
      plugins: [dayGridPlugin, timeGridPlugin, multiMonthPlugin, interactionPlugin],
      locales: [itLocale],
      locale: props.language,
      initialView,
      initialDate,
      headerToolbar: false,
      height: 'auto',
      events: events.value,
      editable: true,
      // Only the week view's date labels lead to their day.
      navLinks: false,
      // The time grids write an event's times without am and pm by default: in English "10:00 - 11:00" may be either.
      views: { timeGridWeek: { navLinks: true, eventTimeFormat: EVENT_TIMES }, timeGridDay: { eventTimeFormat: EVENT_TIMES } },
      dayMaxEvents: true,
      moreLinkClick: () => {
        emit('update:cellIsOpen', true);
        return 'popover';
      },
      ...grid,
      allDaySlot: false,
      nowIndicator: true,
      dayHeaderFormat: { weekday: 'short' },
      multiMonthMaxColumns: 1,
      // The year view's month labels are the component's titles: the module's labels stand in.
      multiMonthTitleFormat: (arg: { date: { month: number } }) => monthLabel(arg.date.month),
      // The component's "+2 more" opens a list but says so only through attributes a button carries.
      moreLinkDidMount: (arg: { el: HTMLElement }) => arg.el.setAttribute('role', 'button'),
      eventClick: (arg: EventClickArg) => {
        arg.jsEvent.preventDefault();
        const event = byId(arg.event.id);
        if (event) props.eventClicked(event);
      },
      // Events take Tab, Enter and Space like a tap; they say so with a button's role.
      eventInteractive: true,
      eventDidMount: (arg: { el: HTMLElement; event: { id: string } }) => {
        arg.el.dataset.id = arg.event.id;
        arg.el.setAttribute('role', 'button');
      },
      eventDrop: (arg: EventChangeArg) => void changed(arg),
      eventResize: (arg: EventChangeArg) => void changed(arg),
      dayCellDidMount: (arg: DayCellMountArg) => {
        // The component names a day cell by its number alone, though the cell also lists its
        // bookings: read by its content instead.
        arg.el.removeAttribute('aria-labelledby');
        dayButton(arg);
        if (!props.cellModifier) return;
        const cell: CalendarCell = { date: arg.date, view: viewOfComponent(arg.view.type), isToday: arg.isToday, isOther: arg.isOther, cssClass: [] };
        props.cellModifier(cell);
        if (cell.cssClass.length) arg.el.classList.add(...cell.cssClass);
      },
      dateClick: (arg: DateClickArg) => {
        if (!props.autoOpen) emit('update:cellIsOpen', false);
        props.timespanClicked?.(arg.date, { allDay: arg.allDay, view: viewOfComponent(arg.view.type) });
      },
      datesSet: (arg: DatesSetArg) => {
        emit('update:viewTitle', arg.view.title);
        const view = viewOfComponent(arg.view.type);
        if (view && view !== props.view) emit('update:view', view);
        // The component moved on its own (a tap on a date label): the screen's date follows.
        const date = props.viewDate.getTime();
        if (date < arg.view.currentStart.getTime() || date >= arg.view.currentEnd.getTime()) emit('update:viewDate', arg.view.currentStart);
      },
    }));

    /**
     * A tap on a day reacts: its date label takes the keyboard's Enter and Space the same way. The
     * label, not the cell, is the button, as the cell holds the day's bookings.
     */
    const dayButton = (arg: DayCellMountArg) => {
      const number = arg.el.querySelector<HTMLElement>('.fc-daygrid-day-number');
      if (!number || !props.timespanClicked) return;
      const date = arg.date;
      number.tabIndex = 0;
      number.setAttribute('role', 'button');
      number.setAttribute('aria-label', `${props.translate('New booking', 'marketplace')}: ${date.toLocaleDateString(props.language, { weekday: 'long', day: 'numeric', month: 'long' })}`);
      number.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        props.timespanClicked?.(date, { allDay: true, view: viewOfComponent(arg.view.type) });
      });
    };

    const goTo: DateSetter = (date) => {
      const calendarApi = api();
      if (calendarApi && calendarApi.getDate().getTime() !== date.getTime()) calendarApi.gotoDate(date);
    };
    watch(
      () => props.view,
      (view) => {
        const calendarApi = api();
        if (calendarApi && calendarApi.view.type !== COMPONENT_VIEW[view]) calendarApi.changeView(COMPONENT_VIEW[view], props.viewDate);
      },
    );
    watch(() => props.viewDate, goTo);
    watch(
      () => props.shown,
      () => api()?.updateSize(),
      { flush: 'post' },
    );
    // Closing the open cell closes the component's list of that cell's events.
    watch(
      () => props.cellIsOpen,
      (open) => {
        if (!open) root.value?.querySelector<HTMLElement>('.fc-popover-close')?.click();
      },
    );

    const include = resolveComponent('qv-include') as Component;
    const header = (arg: DayHeaderContentArg) => {
      const view = viewOfComponent(arg.view.type);
      if (view === 'day' || view === null) return arg.text;
      // The year view's months are month grids: their weekday heads read as the month view's.
      const src = view === 'week' ? CALENDAR_TEMPLATES.week : CALENDAR_TEMPLATES.month;
      return h(include, { src, scope: { arg, translate: props.translate, translateDayMonth: props.translateDayMonth } });
    };

    return () =>
      h('div', { ref: root, class: 'mp-calendar', 'data-view': props.view }, [
        h(FullCalendar, { ref: calendar, options: options.value }, { dayHeaderContent: header }),
      ]);
  },
});
