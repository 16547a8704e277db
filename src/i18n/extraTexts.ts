import { dayAndTimeText } from '../util/clockText';
import { formatString, language, type Language } from './index';

// Texts of what the app offers beyond its catalogue of specified texts. Kept
// beside it, typed the same way, so a missing French text is a compile error.
const de = {
  /** The load overlay's button that shows the kept answer when the service can't be reached. */
  showLastData: 'Letzte Daten anzeigen',
  /** Under that button; "{0}" is the time the kept answer came. */
  keptAt: 'Stand: {0}',
  /** The banner over a kept answer; "{0}" is the time it came. */
  offlineSince: 'Offline – Daten vom {0}',
} as const;

export type ExtraTextKey = keyof typeof de;

const fr: Record<ExtraTextKey, string> = {
  showLastData: 'Afficher les dernières données',
  keptAt: 'État : {0}',
  offlineSince: 'Hors ligne – données du {0}',
};

export const extraTables: Record<Language, Record<ExtraTextKey, string>> = { de, fr };

export const extraTexts: Record<ExtraTextKey, string> = extraTables[language];

export function keptAtText(receivedAt: number): string {
  return formatString(extraTexts.keptAt, dayAndTimeText(receivedAt));
}

export function offlineSinceText(receivedAt: number): string {
  return formatString(extraTexts.offlineSince, dayAndTimeText(receivedAt));
}
