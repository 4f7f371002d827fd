import type { esp } from './esp';

/** The keys that a full language set assigns (the Spanish set names every one of them). */
export type LanguageKey = keyof typeof esp;

/** One text per key, in one language. */
export type LanguageSet = Record<LanguageKey, string>;

/** The date picker's columns from left to right: each one of "day", "month" and "year". */
export type PickerSlotKey = 'g_Slot1' | 'g_Slot2' | 'g_Slot3';

/** The German set leaves the picker's column order as it was. */
export type GermanSet = Omit<LanguageSet, PickerSlotKey>;
