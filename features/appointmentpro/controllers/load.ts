import type { ScreenContext } from '../../../registry/contract';

/**
 * A screen's first load: `is_loading` until the records are in; a failure is said in an alert and
 * leaves the screen with what it has, never busy.
 */
export async function loadScreen(
  ctx: ScreenContext,
  scope: { is_loading: boolean },
  work: () => Promise<void>,
  alertFailure: (error: unknown) => void,
): Promise<void> {
  scope.is_loading = true;
  try {
    await work();
  } catch (error) {
    if (!ctx.left) alertFailure(error);
  } finally {
    scope.is_loading = false;
  }
}
