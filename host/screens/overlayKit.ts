type Overlays = typeof import('virtual:qv-kit/overlays');

let loading: Promise<Overlays> | null = null;

/** The kit's overlay controllers (alert, modal, action sheet, loading), loaded on first use. */
export function overlayKit(): Promise<Overlays> {
  if (!loading) {
    const load = import('virtual:qv-kit/overlays');
    // A failed load (network) may be retried by the next overlay.
    load.catch(() => {
      if (loading === load) loading = null;
    });
    loading = load;
  }
  return loading;
}
