import { shallowRef } from 'vue';

type Sanitize = (html: unknown) => string;

const loaded = shallowRef<Sanitize | null>(null);
let loading: Promise<void> | null = null;

/**
 * Back-end HTML, sanitised. The sanitiser loads beside the first template, so the start carries
 * none of it; until it is there nothing at all is let through, and what reads this draws again once
 * it is.
 */
export function sanitized(html: unknown): string {
  const sanitize = loaded.value;
  return sanitize ? sanitize(html) : '';
}

export function loadSanitizer(): Promise<void> {
  if (!loading) {
    const load = import('./sanitize').then((module) => {
      loaded.value = module.sanitizeHtml;
    });
    // A failed load (network) may be retried by the next template.
    load.catch(() => {
      if (loading === load) loading = null;
    });
    loading = load;
  }
  return loading;
}
