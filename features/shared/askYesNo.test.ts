/*
 * Checks which box asks the question and how its answer comes back. A fake injector offers a given
 * dialog or none, and a spy stands for the web view's box, so a test can see whether the fallback
 * was used.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Dialog } from '../../registry/contract';
import type { Injector } from '../../registry/starter';
import { askYesNo } from './askYesNo';

const host = (dialog?: Partial<Dialog>): Injector => ({
  has: (name) => name === 'Dialog' && dialog !== undefined,
  get: (() => dialog) as Injector['get'],
});
const options = (webConfirm: (text: string) => boolean) => ({ buttons: ['Yes', 'No'] as [string, string], context: 'risto_site', webConfirm });

describe('yes/no question', () => {
  // The web box would answer yes, so the false row also shows that the answer comes from the
  // dialog.
  it.each([
    [true, true],
    [false, false],
  ])('asks the host dialog with both buttons, an empty style and the context (answer %s)', async (answer, expected) => {
    const confirm = vi.fn(async () => answer);
    const web = vi.fn(() => true);
    await expect(askYesNo(host({ confirm }), 'Cancel', 'Sure?', options(web))).resolves.toBe(expected);
    expect(confirm).toHaveBeenCalledWith('Cancel', 'Sure?', ['Yes', 'No'], '', 'risto_site');
    expect(web).not.toHaveBeenCalled();
  });

  it.each([
    ['missing', undefined],
    [
      'throwing',
      {
        // Throws before there is a promise, which takes the try/catch path; the rejecting dialog
        // below goes through the promise's failure handler instead.
        confirm: () => {
          throw new Error('no kit');
        },
      },
    ],
    ['rejecting', { confirm: () => Promise.reject(new Error('no kit')) }],
  ])('falls back to the web view box, text alone, when the dialog is %s', async (_, dialog) => {
    const web = vi.fn(() => true);
    await expect(askYesNo(host(dialog), 'Cancel', 'Sure?', options(web))).resolves.toBe(true);
    expect(web).toHaveBeenCalledWith('Sure?');
  });
});
