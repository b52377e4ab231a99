/*
 * Tests the modal handle against a fake kit that records how often each sheet was presented and
 * dismissed. The fake keeps the dismissal promise in the test's hands, so a sheet can close
 * without a dismiss call from the code under test.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Shared by the tests in order of creation. The first test uses fixed positions and so counts on
 * running first; the last one remembers the length instead.
 */
const created: { presented: number; dismissed: number; finish: () => void }[] = [];

vi.mock('./overlayKit', () => ({
  overlayKit: async () => ({ modalController }),
}));

/**
 * Hoisted so that it exists before the mocked module is used; create touches the shared list when
 * it is called, not when it is defined.
 */
const modalController = vi.hoisted(() => ({
  create: vi.fn(async (_options?: Record<string, unknown>) => {
    let finish!: () => void;
    const dismissed = new Promise<void>((resolve) => (finish = resolve));
    const modal = {
      presented: 0,
      dismissed: 0,
      finish,
      present: async () => void (modal.presented += 1),
      dismiss: async () => {
        modal.dismissed += 1;
        finish();
        return true;
      },
      onDidDismiss: () => dismissed.then(() => ({})),
    };
    created.push(modal);
    return modal;
  }),
}));

vi.mock('./templates', () => ({ loadTemplate: async () => () => null }));

const { openModal } = await import('./overlays');
/**
 * Ten microtask turns let the chained promises of a dismissal finish without a timer.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('a modal sheet', () => {
  it('lives from show through hide (with its hidden event) to removal', async () => {
    const handle = openModal('features/shared/assets/templates/login.html', { email: '' });
    const hidden = vi.fn();
    handle.onHidden(hidden);
    await handle.show();
    expect(handle.isShown).toBe(true);
    expect(created.at(-1)?.presented).toBe(1);

    // Closed by the customer (backdrop, hardware back): the hidden event fires.
    created.at(-1)!.finish();
    await settle();
    expect(handle.isShown).toBe(false);
    expect(hidden).toHaveBeenCalledTimes(1);

    await handle.show();
    // Showing again builds a second sheet instead of reusing the closed one.
    expect(created).toHaveLength(2);
    await handle.remove();
    await settle();
    expect(created[1]!.dismissed).toBe(1);
    expect(hidden).toHaveBeenCalledTimes(2);
    await handle.show();
    // After removal show does nothing, so the count stays at 2.
    expect(created).toHaveLength(2);
  });

  it.each([
    [{}, { animated: true, backdropDismiss: true }],
    [
      { animated: false, backdropDismiss: false, label: 'Photos' },
      { animated: false, backdropDismiss: false, htmlAttributes: { 'aria-label': 'Photos' } },
    ],
  ])('hands the sheet options %j to the kit', async (options, expected) => {
    const handle = openModal('x.html', {}, options);
    await handle.show();
    expect(vi.mocked(modalController.create).mock.calls.at(-1)?.[0]).toMatchObject(expected);
    await handle.remove();
  });

  it('does not stay on screen when hidden while it was still being built', async () => {
    const before = created.length;
    const handle = openModal('x.html', {});
    // Not awaited on purpose: hide has to arrive while the template and the kit are still loading.
    const showing = handle.show();
    await handle.hide();
    await showing;
    await settle();
    // The sheet was still created, but it must be dismissed without having been presented.
    expect(created[before]!.presented).toBe(0);
    expect(handle.isShown).toBe(false);
  });
});
