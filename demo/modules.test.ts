import { describe, expect, it } from 'vitest';
import { demoModules } from './modules';

describe('the demo home', () => {
  it('gives every page an id of its own, as the pages keep their state on the device by id', () => {
    const ids = demoModules.flatMap((m) => m.pages ?? []).map((p) => String(p.value_id));
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });
});
