/*
 * Passes one reply through `hostile` and checks that ordinary texts gain markup while demo picture
 * addresses come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { hostile } from './hostile';
import { pictureAddress, pictureOn } from './pictures';

describe('the hostile back end', () => {
  it('marks the texts and leaves the demo pictures whole under any key, by path or in full', () => {
    const photo = pictureAddress('#2a6fdb', 1, 600, 400);
    const cover = pictureOn('http://127.0.0.1:8100', pictureAddress('#8a3b12', 0, 600, 300));
    // `photos` and `cover` are not among the keys `hostile` keeps, so only the address check can
    // spare them; the tagline merely resembles a picture path.
    const marked = hostile({ name: 'Villa', photos: [photo], site: { cover, tagline: '/__demo/pictures of the bay' } }) as {
      name: string;
      photos: string[];
      site: { cover: string; tagline: string };
    };
    expect(marked.photos).toEqual([photo]);
    expect(marked.site.cover).toBe(cover);
    expect(marked.name).toMatch(/^Villa<img/);
    expect(marked.site.tagline).toMatch(/<script>/);
  });
});
