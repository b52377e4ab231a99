/*
 * Checks the pages of the assembled demo modules as one list, for ids used twice and icons that
 * cannot be drawn.
 */
import { describe, expect, it } from 'vitest';
import { demoModules } from './modules';
import { PICTURE_PATH, pictureFile } from './pictures';

describe('the demo home', () => {
  const pages = demoModules.flatMap((m) => m.pages ?? []);

  it('gives every page an id of its own, as the pages keep their state on the device by id', () => {
    const ids = pages.map((p) => String(p.value_id));
    // Keeps later occurrences only, so ids 1, 2, 1 leave 1 and a failure names the repeated id.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });

  it('gives every page an icon the demo serves as a picture file', () => {
    const unserved = pages.filter((p) => !p.icon_url.startsWith(PICTURE_PATH) || !pictureFile(p.icon_url.slice(PICTURE_PATH.length)));
    expect(unserved.map((p) => `${p.name}: ${p.icon_url.slice(0, 40)}`)).toEqual([]);
  });
});
