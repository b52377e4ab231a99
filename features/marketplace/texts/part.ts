import type { TextTable } from '../../shared/texts';

/** The contexts the module's screens translate in. */
export const MP_CONTEXTS = ['marketplace', 'commerce_pro', 'commerce', 'bookingpro'] as const;
export type MpContext = (typeof MP_CONTEXTS)[number];

/** One group of screens' Italian texts, by context. */
export type TextPart = Partial<Record<MpContext, TextTable>>;
