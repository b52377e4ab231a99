/**
 * Loads that run once a key: every caller waits for the same load, and one that failed (network)
 * is tried again by the next caller.
 */
export class LoadOnce<T> {
  private readonly loads = new Map<string, Promise<T>>();

  get(key: string, load: () => Promise<T>): Promise<T> {
    let found = this.loads.get(key);
    if (!found) {
      found = load();
      const mine = found;
      this.loads.set(key, mine);
      mine.catch(() => {
        if (this.loads.get(key) === mine) this.loads.delete(key);
      });
    }
    return found;
  }

  /** Whether a load for the key has started (or is done). */
  has(key: string): boolean {
    return this.loads.has(key);
  }
}
