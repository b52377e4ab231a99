import type { Picture } from '../../registry/contract';
import { PICTURE_TEXTS } from './i18n';

/** How long after the window gets its focus back a chooser with no file counts as cancelled. */
export const FOCUS_CANCEL_DELAY_MS = 1000;

export interface PictureOptions {
  /** Translates the customer-facing failure texts (context "picture"). */
  translate?: (text: string) => string;
  /** Reads a chosen file into a drawable image; replaced in tests. */
  decode?: (file: File) => Promise<DecodedImage>;
}

export interface DecodedImage {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

/** The size that fits width x height, keeping proportions; never larger than the picture itself. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number) {
  if (!(width > 0 && height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth > 0 ? maxWidth / width : 1, maxHeight > 0 ? maxHeight / height : 1);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function decodeWithImage(file: File): Promise<DecodedImage> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    const release = () => URL.revokeObjectURL(url);
    image.onload = () => resolve({ source: image, width: image.naturalWidth, height: image.naturalHeight, release });
    image.onerror = () => {
      release();
      reject(new Error('unreadable'));
    };
    image.src = url;
  });
}

/** Photo choice through the browser's file chooser, scaled down and sent as a JPEG data URL. */
export function createPicture(options: PictureOptions = {}): Picture {
  const tr = options.translate ?? ((text: string) => text);
  const decode = options.decode ?? decodeWithImage;

  function choose(): Promise<File> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.position = 'fixed';
      input.style.left = '-10000px';
      input.setAttribute('aria-hidden', 'true');
      let settled = false;
      let focusTimer: ReturnType<typeof setTimeout> | undefined;

      const finish = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        clearTimeout(focusTimer);
        window.removeEventListener('focus', onFocus);
        input.remove();
        if (file) resolve(file);
        else reject({ message: tr(PICTURE_TEXTS.cancelled) });
      };
      // Browsers without the input's cancel event: the window gets its focus back when the chooser
      // closes. A chosen file is already in `files` by then, even if `change` is still to come.
      const onFocus = () => {
        clearTimeout(focusTimer);
        focusTimer = setTimeout(() => {
          if (!input.files?.length) finish(undefined);
        }, FOCUS_CANCEL_DELAY_MS);
      };

      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      // Listen only once the chooser is open: the click itself may move the focus.
      setTimeout(() => {
        if (!settled) window.addEventListener('focus', onFocus);
      }, 0);
      input.click();
    });
  }

  async function toJpeg(file: File, maxWidth: number, maxHeight: number, quality: number): Promise<string> {
    const unreadable = { message: tr(PICTURE_TEXTS.unreadable) };
    if (file.type && !file.type.startsWith('image/')) throw unreadable;
    let image: DecodedImage;
    try {
      image = await decode(file);
    } catch {
      throw unreadable;
    }
    try {
      const size = fitWithin(image.width, image.height, maxWidth, maxHeight);
      if (!size.width) throw unreadable;
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw unreadable;
      // JPEG has no transparency: transparent parts would turn black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, size.width, size.height);
      context.drawImage(image.source, 0, 0, size.width, size.height);
      const q = Number.isFinite(quality) ? Math.min(100, Math.max(1, quality)) / 100 : 0.85;
      const data = canvas.toDataURL('image/jpeg', q);
      if (!data.startsWith('data:image/')) throw unreadable;
      return data;
    } catch {
      throw unreadable;
    } finally {
      image.release();
    }
  }

  // Without a camera here, taking a picture is choosing a file.
  const fromFile = async (width: number, height: number, quality: number) => {
    const file = await choose();
    return { image: await toJpeg(file, width, height, quality) };
  };
  return { takePicture: fromFile, chooseFile: fromFile };
}
