/** Small pieces every screen controller needs: the pull-to-refresh end and a list read safely. */

/** The pull-to-refresh control's event: its indicator is ended through the target. */
export type RefreshEvent = { target?: { complete?: () => void } | null } | undefined;

export function endRefresh(event: RefreshEvent): void {
  try {
    event?.target?.complete?.();
  } catch {
    // the control went with its screen
  }
}

/** A reply field that should be a list; anything else reads as none. */
export const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
