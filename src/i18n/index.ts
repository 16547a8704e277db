import { de, type TextCatalogue, type TextKey } from './de';
import { fr } from './fr';
import { preferredLocales } from './preferredLocales';

export type { TextCatalogue, TextKey };
export type Language = 'de' | 'fr';

export const tables: Record<Language, TextCatalogue> = { de, fr };

/** French when the device's first preferred language is French, German for everything else. */
export function pickLanguage(locales: readonly { languageCode?: string | null }[]): Language {
  return locales[0]?.languageCode?.toLowerCase() === 'fr' ? 'fr' : 'de';
}

function deviceLanguage(): Language {
  try {
    return pickLanguage(preferredLocales());
  } catch {
    return 'de';
  }
}

/** Chosen once at start; the language does not change while the app runs. */
export const language: Language = deviceLanguage();

export const strings: TextCatalogue = tables[language];

/** Replaces every "{0}" in the template with the argument. */
export function formatString(template: string, arg: string): string {
  return template.split('{0}').join(arg);
}
