import { language, type Language } from './index';

// Texts the app draws for controls it has beyond the catalogue's. They live
// beside the catalogue, not in it; like it, both languages have every key.
const de = {
  /** The recipient chooser's way out, which sends nothing. */
  closeChooser: 'Abbrechen',
} as const;

export type AddedTextKey = keyof typeof de;

const fr: Record<AddedTextKey, string> = {
  closeChooser: 'Annuler',
};

export const addedTextTables: Record<Language, Record<AddedTextKey, string>> = { de, fr };

export const addedTexts: Record<AddedTextKey, string> = addedTextTables[language];
