// expo-localization's web getLocales() formats sample numbers for every
// preferred language, which costs tens of milliseconds at start; the language
// code is all the catalogue needs, and the browser hands it over directly.
import type { PreferredLocales } from './preferredLocales.types';

/** The browser's preferred languages, most preferred first. */
export const preferredLocales: PreferredLocales = () => {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter(Boolean).map((tag) => ({ languageCode: tag.split('-')[0] }));
};
