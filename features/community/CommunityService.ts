/*
 * Holds the community module's state for one page at a time and makes its back-end calls. Every
 * call goes through one private method, which also picks up the unread count from any reply that
 * carries it; the public methods turn the raw replies into typed records. Settings are loaded
 * through a shared promise, so several screens can ask for them and cause one request. Call
 * setValueId before anything else, because the id is read at the moment of each call and a new id
 * clears what was loaded.
 */
import { reactive } from 'vue';
import type { Injector } from '../../registry/starter';
import { createParamCall, type ParamCall, type ParamIds } from '../shared/paramCall';
import staticProfileFields from './assets/data/static_profile_fields.json';
import {
  fieldValues,
  flag,
  list,
  obj,
  readConversation,
  readField,
  readGroup,
  readMember,
  readMessage,
  readSection,
  readTask,
  str,
  type Conversation,
  type Group,
  type Member,
  type Message,
  type ProfileSection,
  type Task,
} from './records';
import { CONTEXT, CUSTOMER_ITALIAN, ITALIAN, SOCIAL_ITALIAN } from './texts';

export const BASE = 'community/mobile_view/';
/**
 * Handed to createParamCall as the gets. The actions join, save_section and send_message, which
 * change something, are not among them; a new reading call needs its name here.
 */
export const GETS = ['settings', 'profile_fields', 'matches', 'favourites', 'tasks', 'conversations', 'messages', 'search', 'groups'] as const;

/** The dashboard tabs that the back office may switch off. */
export const TAB_FLAGS = ['enable_find_match', 'enable_favourite', 'enable_task_module'] as const;

export interface CommunitySettings {
  enable_find_match: boolean;
  enable_favourite: boolean;
  enable_task_module: boolean;
  card_design: boolean;
}

/**
 * Also called with an empty record for the state before the settings arrive, so screens find every
 * key from the start.
 */
const readSettings = (value: unknown): CommunitySettings => {
  const e = obj(value);
  return {
    enable_find_match: flag(e.enable_find_match),
    enable_favourite: flag(e.enable_favourite),
    enable_task_module: flag(e.enable_task_module),
    card_design: flag(e.card_design),
  };
};

/** The built-in sections, when the back end has none of its own. */
export const STATIC_SECTIONS: readonly ProfileSection[] = list((staticProfileFields as { sections: unknown }).sections, readSection);

type Reply = Record<string, unknown>;

/** The entries that are records and carry their id: the screens key and open them by it. */
const known = <T extends { id: string }>(value: unknown, read: (entry: Record<string, unknown>) => T): T[] => list(value, read).filter((e) => e.id !== '');

/**
 * One page of a longer list. Entries without an id are dropped from items, so hasMore, not the
 * number of items, tells whether to ask for the next page.
 */
export interface Page<T> {
  items: T[];
  hasMore: boolean;
}

/** The community module's service object: settings, labels and the member's calls. */
export class Community {
  value_id = '';
  readonly state = reactive({
    /** The back office's texts; null until the settings have arrived. */
    label_settings: null as Record<string, unknown> | null,
    settings: readSettings({}),
    page_title: '',
    dashboard_menu_class: '',
    is_member: false,
    unread_messages_count: 0,
  });
  private readonly call: ParamCall;
  /**
   * The settings request that is running or has succeeded. It stays set after success and so
   * serves as the cache; null means that the next loadSettings asks the back end.
   */
  private loading: Promise<void> | null = null;

  constructor(injector: Injector) {
    // The service and the id are passed as functions, so they are looked up for each call and a
    // later setValueId takes effect without building a new caller.
    this.call = createParamCall({ base: BASE, request: () => injector.get('RequestService'), valueId: () => this.value_id, gets: GETS });
    const translator = injector.get('Translator');
    translator.addDictionary(CONTEXT, 'it', ITALIAN);
    translator.addDictionary('customer', 'it', CUSTOMER_ITALIAN);
    translator.addDictionary('socialnetworks', 'it', SOCIAL_ITALIAN);
  }

  setValueId(id: string | undefined): this {
    const next = id ?? '';
    // The same id keeps the loaded settings, so each screen may call this on opening. A new id
    // resets the fields inside the existing reactive object; replacing the object would cut off
    // screens that hold it.
    if (next !== this.value_id) {
      this.value_id = next;
      this.loading = null;
      Object.assign(this.state, { label_settings: null, settings: readSettings({}), page_title: '', dashboard_menu_class: '', is_member: false, unread_messages_count: 0 });
    }
    return this;
  }

  private async ask(action: string, ids?: ParamIds, fields?: Record<string, unknown>): Promise<Reply> {
    const reply = await this.call<Reply>(action, fields, { ids });
    // A reply without the count leaves the old one standing, and a count that is no number becomes
    // 0.
    if ('unread_messages_count' in reply) this.state.unread_messages_count = Number(reply.unread_messages_count) || 0;
    return reply;
  }

  /** The module's settings and labels, once per page (again after a failure, or when `fresh`). */
  loadSettings(fresh = false): Promise<void> {
    if (!this.loading || fresh) {
      const mine = (this.loading = this.ask('settings').then((reply) => {
        this.state.label_settings = obj(reply.label_settings);
        this.state.settings = readSettings(reply.settings);
        this.state.page_title = str(reply.page_title);
        this.state.dashboard_menu_class = str(reply.dashboard_menu_class);
        this.state.is_member = flag(reply.is_member);
      }));
      // Clears the cache after a failure so that the next call tries again. The comparison
      // protects a newer request: if a fresh load has replaced this one, its promise must stay.
      // Callers still see the error, since they hold the original promise.
      mine.catch(() => {
        if (this.loading === mine) this.loading = null;
      });
    }
    return this.loading;
  }

  isEnabled(name: string): boolean {
    // A name outside TAB_FLAGS gives false, even card_design, which is a setting but no tab.
    return (TAB_FLAGS as readonly string[]).includes(name) ? this.state.settings[name as (typeof TAB_FLAGS)[number]] : false;
  }

  async join(extras: Record<string, unknown>): Promise<void> {
    await this.ask('join', undefined, extras);
    // Set only once the call has succeeded; a failed join throws and leaves the membership as it
    // was.
    this.state.is_member = true;
  }

  /** The member's profile sections with their answers, and the one to fill in first. */
  async profileFields(): Promise<{ sections: ProfileSection[]; visible_section_id: string }> {
    const reply = await this.ask('profile_fields');
    const own = known(reply.sections, readSection);
    const values = obj(reply.values);
    // The built-in sections step in when the reply has none with an id. They are shared by the
    // whole program, so each is copied before answers are filled in; otherwise one member's
    // answers would stay in them.
    const sections = (own.length ? own : STATIC_SECTIONS).map((s) => {
      const copy = readSection(structuredClone(s) as unknown as Record<string, unknown>);
      // An answer that is present wins even when empty. Reading the field again with the new value
      // brings the answer into the same form as a value that came with the field.
      for (const field of copy.fields) if (field.id in values) field.value = readField({ ...field, value: values[field.id] }).value;
      return copy;
    });
    // Falls back to the first section, and to '' when there are no sections at all.
    const visible = str(reply.visible_section_id) || sections[0]?.id || '';
    return { sections, visible_section_id: visible };
  }

  async saveSection(section: ProfileSection): Promise<void> {
    // Plain values: the form's answers are the screen's reactive records.
    await this.ask('save_section', { section_id: section.id }, { values: JSON.parse(JSON.stringify(fieldValues(section))) as unknown });
  }

  async matches(): Promise<Member[]> {
    return known((await this.ask('matches')).collection, readMember);
  }

  async favourites(): Promise<Member[]> {
    return known((await this.ask('favourites')).collection, readMember);
  }

  async tasks(): Promise<Task[]> {
    return known((await this.ask('tasks')).collection, readTask);
  }

  async conversations(page: number): Promise<Page<Conversation>> {
    const reply = await this.ask('conversations', { page });
    return { items: known(reply.collection, readConversation), hasMore: flag(reply.has_more) };
  }

  /**
   * Here and in send the entries come under messages, not under collection as in the other lists.
   */
  async messages(conversationId: string): Promise<Message[]> {
    return known((await this.ask('messages', { conversation_id: conversationId })).messages, readMessage);
  }

  /**
   * Returns the messages from the reply to the sending itself, so no second request is needed to
   * show the result.
   */
  async send(conversationId: string, text: string): Promise<Message[]> {
    return known((await this.ask('send_message', { conversation_id: conversationId }, { text })).messages, readMessage);
  }

  async search(text: string, page: number): Promise<Page<Member>> {
    // The text travels with the ids here, whereas send passes its text as a field.
    const reply = await this.ask('search', { text, page });
    return { items: known(reply.collection, readMember), hasMore: flag(reply.has_more) };
  }

  async groups(): Promise<Group[]> {
    return known((await this.ask('groups')).groups, readGroup);
  }
}

/**
 * Adds the type only, so that asking an injector for 'Community' gives this class; it creates and
 * registers no instance.
 */
declare module '../../registry/starter' {
  interface ServiceMap {
    Community: Community;
  }
}
