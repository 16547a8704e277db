/*
 * Runs the web locale reader on a stubbed navigator and feeds its result to pickLanguage, checking
 * the two together.
 */
import { pickLanguage } from '@/i18n/index';
import { preferredLocales } from '@/i18n/preferredLocales.web';

describe('the browser’s preferred languages', () => {
  const original = Object.getOwnPropertyDescriptor(global, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(global, 'navigator', original);
  });

  function browser(languages: string[] | undefined, language = 'de-CH') {
    // Without configurable, the next case and the restoring hook could not redefine the property.
    Object.defineProperty(global, 'navigator', { value: { languages, language }, configurable: true });
  }

  // The single language matters just when the list is empty or missing: ['de-CH', 'fr'] beside
  // 'fr-CH' stays German, while [] beside 'fr-FR' is cut at the hyphen to 'fr'.
  it.each([
    [['fr-CH', 'de-CH'], 'de-CH', 'fr'],
    [['de-CH', 'fr'], 'fr-CH', 'de'],
    [['en-US'], 'en-US', 'de'],
    [[], 'fr-FR', 'fr'],
    [undefined, 'fr', 'fr'],
  ])('languages %j with language %p choose %p', (languages, language, chosen) => {
    browser(languages, language);
    expect(pickLanguage(preferredLocales())).toBe(chosen);
  });
});
