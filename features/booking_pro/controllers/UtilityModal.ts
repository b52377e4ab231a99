/*
 * Holds the state and handlers behind the rooms and guests sheet. The steppers work on the rooms
 * in `data` by index, and nothing reaches the caller until `saveData` hands the list to
 * `input.save` and then closes. An empty room list opens with one fresh room, so there is
 * something to edit.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { changeGuests, copyRooms, newSheetRoom, removeSheetRoom } from '../rules';
import { bpIcons } from '../icons';
import { labelsOf, textsOf } from '../screen';
import type { Settings, SheetRoom } from '../types';

export interface SheetInput {
  settings: Settings | null;
  rooms: readonly SheetRoom[];
  save: (rooms: SheetRoom[]) => void;
  close: () => void;
}

/**
 * The rooms and guests sheet: it edits a copy of the rooms, so that only DONE changes the search
 * and the back arrow leaves it as it was.
 */
export function BookingProUtilityModalController(ctx: ScreenContext, input: SheetInput) {
  const label = labelsOf(ctx, () => input.settings);
  const s = input.settings ?? {};
  const data = reactive({
    settings_data: s,
    rooms: copyRooms(input.rooms.length ? input.rooms : [newSheetRoom()]),
    children_ages: Array.isArray(s.children_ages) ? s.children_ages : [],
  });
  return reactive({
    data,
    t: textsOf(ctx),
    label,
    ic: bpIcons,
    close: () => input.close(),
    removeRoom: (index: number) => removeSheetRoom(data.rooms, index),
    // An index with no room behind it does nothing, as the guard stops before `changeGuests` reads
    // it.
    removeGuest: (index: number, kind: 'adult' | 'child') => data.rooms[index] && changeGuests(data.rooms[index], kind, -1),
    addGuest: (index: number, kind: 'adult' | 'child') => data.rooms[index] && changeGuests(data.rooms[index], kind, 1),
    addAnotherRoom: () => void data.rooms.push(newSheetRoom()),
    saveData: () => {
      // Copied once more, so the caller's rooms and ages aren't tied to the sheet's reactive ones.
      input.save(copyRooms(data.rooms));
      input.close();
    },
  });
}
