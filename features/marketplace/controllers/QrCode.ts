import type { ScreenContext } from '../../../registry/contract';
import { qrImage } from '../../shared/qrCode';
import { joinScope } from '../../shared/scopeParts';
import { bookingCalls, textOf } from '../bookings';
import { screenOf } from '../screen';
import type { Id } from '../types';

/** The side of each QR image, in pixels. */
export const QR_SIZE = 200;

export interface QrSheetInput {
  storeId: Id;
  close: () => void;
  /** Settles once the sheet is up: the codes load only then, so a failure's alert opens over the sheet, not under it. */
  shown?: Promise<void>;
}

/** The entries to draw, in order; an entry that is not a text draws nothing. */
export function qrEntries(urls: unknown): string[] {
  return Array.isArray(urls) ? urls.map((u) => textOf(u)) : [];
}

/**
 * The QR codes sheet of one store. Its codes are drawn in the app: nothing goes to an outside
 * service, and they show offline. Opened as a sheet from the store; as a screen of its own it
 * closes by going back.
 */
export function MarketplaceQrCodeController(ctx: ScreenContext, input?: QrSheetInput) {
  const screen = screenOf(ctx);
  const { mp, base, t } = screen;
  const storeId = input?.storeId ?? ctx.params.store_id ?? mp.store_id;
  const drawn = new Map<string, string>();
  const image = (entry: string) => {
    if (!drawn.has(entry)) drawn.set(entry, qrImage(entry, QR_SIZE));
    return drawn.get(entry) ?? '';
  };
  const scope = joinScope(base, {
    store_name: '',
    qrcode_urls: [] as string[],
    /** One image address per entry, "" where an entry gives no image. */
    images: () => scope.qrcode_urls.map(image),
    get isSetUp(): boolean {
      return Boolean(base.settings.qr_for);
    },
    get heading(): string {
      return textOf(base.settings.text_title_qr);
    },
    close: () => (input ? input.close() : ctx.back()),
  });
  void screen.load(scope, async () => {
    await input?.shown;
    const reply = await bookingCalls(mp).qrCodes(storeId);
    if (ctx.left) return;
    scope.store_name = textOf(reply.store_name);
    scope.qrcode_urls = qrEntries(reply.qrcode_urls);
  }, t('The QR codes could not be loaded.'));
  return scope;
}
