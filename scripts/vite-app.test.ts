/*
 * Runs the start-page table builder on a small hand-made set of build chunks and compares the file
 * names it yields per feature. Nothing is built or read from disk, so the chunks' ids and import
 * lists alone decide the result.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { startFeatureFiles } from './vite-app';

/**
 * The cast lets a chunk carry just the four fields the builder reads; if it reads another, add
 * that here.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) =>
  ({ type: 'chunk', fileName, facadeModuleId, imports }) as unknown as Rolldown.OutputChunk;

describe('the files of a feature opened by the start address', () => {
  const chunks = [
    chunk('assets/eshop.bundle-1.js', '/app/features/eshop/eshop.bundle.ts', ['assets/amounts-1.js', 'assets/vue-1.js']),
    chunk('assets/amounts-1.js', '/app/features/shared/amounts.ts', ['assets/vue-1.js']),
    chunk('assets/vue-1.js', '/app/node_modules/vue/index.js'),
    chunk('assets/eshop.start-1.js', '/app/features/eshop/eshop.start.ts', ['assets/catalogue-1.js']),
    chunk('assets/catalogue-1.js', '/app/features/eshop/catalogue.ts'),
    chunk('assets/eshop-tpl.js', '\0virtual:qv-templates/owner/features/eshop'),
    chunk('assets/eshop-kit.js', '\0virtual:qv-kit/owner/features/eshop'),
    chunk('assets/host-kit.js', '\0virtual:qv-kit/owner/host'),
    chunk('assets/hotel_booking.bundle-1.js', '/app/features/hotel_booking/hotel_booking.bundle.ts', ['assets/amounts-1.js']),
  ];
  // The builder looks for a slash, the file name and a closing quote, so this tag alone keeps
  // vue-1.js out.
  const html = '<script type="module" src="/assets/vue-1.js"></script>';

  it("lists each feature's bundle and start calls with their imports and its loaders, under its module word, once each and without the start's files", () => {
    const table = startFeatureFiles(['eshop', 'hotel_booking', 'radio'], chunks, html);
    // Entries are positions in the shared file list: hotelbooking holds 7, 1, 6, reusing the
    // places eshop gave amounts-1.js and host-kit.js.
    const files = (word: string) => table.features[word]!.map((at) => table.files[at]);
    expect(files('eshop')).toEqual(['eshop.bundle-1.js', 'amounts-1.js', 'eshop.start-1.js', 'catalogue-1.js', 'eshop-tpl.js', 'eshop-kit.js', 'host-kit.js']);
    expect(files('hotelbooking')).toEqual(['hotel_booking.bundle-1.js', 'amounts-1.js', 'host-kit.js']);
    expect(table.files.filter((f) => f === 'amounts-1.js')).toHaveLength(1);
    expect(table.features).not.toHaveProperty('hotel_booking');
    expect(table.files).not.toContain('vue-1.js');
  });
});
