/*
 * Tests the size calculation and the file chooser flow without a real chooser. The click is
 * stubbed, so each case plays the customer by setting files on the input and sending change,
 * cancel or focus events. Decoding is replaced where needed, and the cases here stop before a
 * finished JPEG.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOCUS_CANCEL_DELAY_MS, createPicture, fitWithin } from './Picture';
import { PICTURE_TEXTS } from './i18n';

describe('fitWithin', () => {
  it.each([
    { size: [4000, 3000], box: [1280, 1280], fit: [1280, 960] },
    { size: [3000, 4000], box: [1280, 1280], fit: [960, 1280] },
    { size: [800, 600], box: [1280, 1280], fit: [800, 600] }, // never scaled up
    { size: [5000, 100], box: [1280, 1280], fit: [1280, 26] },
    { size: [2000, 1000], box: [0, 500], fit: [1000, 500] }, // no limit on one side
    { size: [0, 100], box: [1280, 1280], fit: [0, 0] },
  ])('fits $size into $box as $fit', ({ size, box, fit }) => {
    // 5000 x 100 scales by 0.256, and 25.6 rounds to 26. A box side of 0 means no limit there, so
    // 2000 x 1000 in 0 x 500 halves to 1000 x 500.
    expect(fitWithin(size[0], size[1], box[0], box[1])).toEqual({ width: fit[0], height: fit[1] });
  });
});

describe('takePicture', () => {
  beforeEach(() => {
    // The chooser never really opens here.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  });
  /** The chooser's input while it is open. */
  let input: HTMLInputElement | null = null;
  const takePicture = (picture: ReturnType<typeof createPicture>, w = 1280, h = 1280, q = 85) => {
    const result = picture.takePicture(w, h, q);
    // The input is added to the page before takePicture returns its promise, so it can be looked
    // up right away.
    input = document.querySelector<HTMLInputElement>('input[type=file]');
    return result;
  };
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const choose = (file: File) => {
    // An own property hides the input's built-in files value, which a script cannot fill with a
    // plain array.
    Object.defineProperty(input!, 'files', { value: [file], configurable: true });
  };

  it('asks for an image file and rejects with a message when the chooser is cancelled', async () => {
    const result = takePicture(createPicture());
    expect(input!.type).toBe('file');
    expect(input!.accept).toBe('image/*');
    input!.dispatchEvent(new Event('cancel'));
    await expect(result).rejects.toEqual({ message: PICTURE_TEXTS.cancelled });
    expect(input!.isConnected).toBe(false);
  });

  it('treats the focus coming back with no file as a cancel, but waits when a file is there', async () => {
    vi.useFakeTimers();
    const picture = createPicture({
      decode: async () => ({ source: document.createElement('canvas'), width: 10, height: 10, release: () => undefined }),
    });

    const cancelled = takePicture(picture, 100, 100).catch((e: unknown) => e);
    // The focus listener is added in a zero-delay timer; without this step the focus event below
    // would go unheard.
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_DELAY_MS);
    expect(await cancelled).toEqual({ message: PICTURE_TEXTS.cancelled });

    let settled = false;
    const chosen = takePicture(picture, 100, 100).finally(() => (settled = true));
    // The promise from finally rejects when the last line cancels, and needs a handler of its own.
    chosen.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    choose(new File(['x'], 'a.jpg', { type: 'image/jpeg' }));
    window.dispatchEvent(new Event('focus'));
    // Three full delays pass, so the request is really left open and not just slow to cancel.
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_DELAY_MS * 3);
    expect(settled).toBe(false);
    // Closes the chooser that is still open; otherwise its input would stay in the page and the
    // next case's lookup would find it first.
    input!.dispatchEvent(new Event('cancel'));
  });

  it.each([
    { name: 'a file that is not an image', file: new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }), decodes: true },
    { name: 'an image that cannot be decoded', file: new File(['x'], 'a.jpg', { type: 'image/jpeg' }), decodes: false },
  ])('rejects $name as unreadable', async ({ file, decodes }) => {
    // For the PDF this decoder would succeed, so that rejection has to come from the file's type.
    // For the damaged image the decoder throws, and its own error must not reach the caller.
    const decode = vi.fn(async () => {
      if (!decodes) throw new Error('bad image');
      return { source: document.createElement('canvas'), width: 10, height: 10, release: () => undefined };
    });
    const result = takePicture(createPicture({ decode }));
    choose(file);
    input!.dispatchEvent(new Event('change'));
    await expect(result).rejects.toEqual({ message: PICTURE_TEXTS.unreadable });
  });
});
