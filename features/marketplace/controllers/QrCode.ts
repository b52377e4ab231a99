import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { qrImage } from '../../shared/qrCode';
import { outcome } from '../../shared/reply';
import { textOf, type Id } from '../bookings';
import { bookingScreen } from '../bookingScreen';

/** The side of each QR image, in pixels. */
export const QR_SIZE = 200;

export interface QrSheetInput {
  storeId: Id;
  close: () => void;
}

/** The entries to draw, in order; an entry that is not a text draws nothing. */
export function qrEntries(urls: unknown): string[] {
  return Array.isArray(urls) ? urls.map((u) => textOf(u)) : [];
}

/** The QR codes sheet of one store: its codes are drawn here, nothing goes to an outside service. */
export function MarketplaceQrCodeController(ctx: ScreenContext, input: QrSheetInput) {
  const screen = bookingScreen(ctx);
  const drawn = new Map<string, string>();
  const image = (entry: string) => {
    if (!drawn.has(entry)) drawn.set(entry, qrImage(entry, QR_SIZE));
    return drawn.get(entry) ?? '';
  };
  const scope = reactive({
    is_loading: true,
    settings: null as Record<string, unknown> | null,
    store_name: '',
    qrcode_urls: [] as string[],
    t: screen.t,
    /** One image address per entry, "" where an entry gives no image. */
    images: () => scope.qrcode_urls.map(image),
    isSetUp: () => Boolean(scope.settings?.qr_for),
    heading: () => textOf(scope.settings?.text_title_qr),
    close: () => input.close(),
  });
  void (async () => {
    const done = await outcome(screen.calls.qrCodes(input.storeId));
    if (ctx.left) return;
    if (done.ok) {
      scope.settings = done.value.settings ?? {};
      scope.store_name = textOf(done.value.store_name);
      scope.qrcode_urls = qrEntries(done.value.qrcode_urls);
    } else {
      screen.alert(done.error);
    }
    scope.is_loading = false;
  })();
  return scope;
}
