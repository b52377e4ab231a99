import type { RouteRecord } from '../../registry/types';
import { Features } from '../../registry/Features';
import { whenQuiet } from '../services/quiet';
import { loadTemplate, templatePath } from './templates';

const warmed = new Set<string>();

/**
 * Once a screen has drawn what its first calls brought, fetches the templates of the screens its
 * route names as next (and, through the template listener, their kit parts), so the tap to them
 * waits only for its own data. Code and templates only: no back-end call is made early.
 */
export function warmNextScreens(code: string, route: RouteRecord): Promise<void> {
  const routes = Features.get(code)?.record.routes ?? [];
  const next = (route.next ?? [])
    .map((state) => routes.find((r) => r.state === state))
    .filter((r): r is RouteRecord => Boolean(r) && !warmed.has(`${code} ${r!.state}`));
  if (!next.length) return Promise.resolve();
  for (const r of next) warmed.add(`${code} ${r.state}`);
  return whenQuiet().then(() =>
    Promise.all(
      next.map((r) =>
        loadTemplate(templatePath(code, r.template)).then(
          () => undefined,
          // A failed fetch (network) is tried again by the screen itself, or by the next warm-up.
          () => void warmed.delete(`${code} ${r.state}`),
        ),
      ),
    ).then(() => undefined),
  );
}
