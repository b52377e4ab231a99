// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath, openBundle, type BundlePage } from '../components/browserBundle';

/** The picture path a customer takes, in a real browser: choose a file, get a scaled JPEG back. */
describe.skipIf(!chromiumPath)('takePicture in Chromium', () => {
  let bundle: BundlePage;

  beforeAll(async () => {
    bundle = await openBundle(new URL('./Picture.ts', import.meta.url), 'QvPicture');
  }, 60_000);

  afterAll(async () => {
    // The bundle is still unset if opening it failed, hence the optional call.
    await bundle?.close();
  });

  /** Draws a width x height PNG in the page, offers it through the chooser and reads the result. */
  const take = (width: number, height: number, max: [number, number]) =>
    bundle.page.evaluate(
      async ({ width, height, max }) => {
        // From here on the code runs inside the page, so it can use only the values passed in as
        // arguments, not variables of the test.
        const source = document.createElement('canvas');
        source.width = width;
        source.height = height;
        const g = source.getContext('2d')!;
        g.fillStyle = 'rgba(255, 0, 0, 0.5)';
        g.fillRect(0, 0, width, height);
        const blob = await new Promise<Blob>((r) => source.toBlob((b) => r(b!), 'image/png'));
        // The input is created inside takePicture and out of reach, so click is replaced on the
        // prototype. Each take installs its own version holding its own blob.
        HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
          // A FileList has no constructor; DataTransfer is the way to build one.
          const files = new DataTransfer();
          files.items.add(new File([blob], 'photo.png', { type: 'image/png' }));
          this.files = files.files;
          // Deferred so that change arrives after click has returned, as it does with a real
          // chooser.
          setTimeout(() => this.dispatchEvent(new Event('change')), 0);
        };
        type Api = { createPicture(): { takePicture(w: number, h: number, q: number): Promise<{ image: string }> } };
        const { image } = await (window as unknown as { QvPicture: Api }).QvPicture.createPicture().takePicture(max[0], max[1], 85);
        const out = new Image();
        out.src = image;
        await out.decode();
        // The 23 characters are exactly the length of "data:image/jpeg;base64,".
        return { type: image.slice(0, 23), width: out.naturalWidth, height: out.naturalHeight };
      },
      { width, height, max },
    );

  it.each([
    { size: [2000, 1500], max: [1280, 1280], out: [1280, 960] },
    { size: [300, 200], max: [1280, 1280], out: [300, 200] },
  ] as const)('a $size picture comes back as a $out JPEG', async ({ size, max, out }) => {
    // 2000 x 1500 in a 1280 box scales by 0.64, giving 1280 x 960; 300 x 200 already fits and
    // keeps its size.
    const result = await take(size[0], size[1], [max[0], max[1]]);
    expect(result).toEqual({ type: 'data:image/jpeg;base64,', width: out[0], height: out[1] });
  });
});
