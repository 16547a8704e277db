import { language, type Language } from './index';

// Messages for cases the catalogue has no text for; shown like its texts,
// kept beside it.
const de = {
  /** A save of several records failed half-way and what it had written could not be put back. */
  savedInPart: 'Es wurde nur ein Teil gespeichert. Bitte nochmals speichern.',
} as const;

export type NoticeKey = keyof typeof de;

const fr: Record<NoticeKey, string> = {
  savedInPart: 'Une partie seulement a été enregistrée. Veuillez enregistrer à nouveau.',
};

export const noticeTables: Record<Language, Record<NoticeKey, string>> = { de, fr };

export const notices: Record<NoticeKey, string> = noticeTables[language];
