import { starter } from '../../../registry/starter';
import { loadHomeLayout } from './layouts';
import type { PagesReply } from './model';

export const PAGES_PATH = 'application/mobile_home/pages';

let early: Promise<PagesReply> | null = null;

function fetchPages(): Promise<PagesReply> {
  const layout = new URLSearchParams(window.location.search).get('layout') ?? undefined;
  return starter.get('RequestService').get<PagesReply>(PAGES_PATH, { urlParams: { layout }, cache: true });
}

/** Asks for the page list at start; the layout it names starts loading as soon as it is known. */
export function requestPages(): void {
  const asked = fetchPages();
  early = asked;
  asked.then(
    (reply) => loadHomeLayout(typeof reply?.layout === 'string' ? reply.layout : undefined).catch(() => undefined),
    () => undefined,
  );
}

/** The page list: the one asked for at start the first time, a new request after that. */
export function pages(): Promise<PagesReply> {
  const first = early;
  early = null;
  return first ?? fetchPages();
}
