/** The preferred languages, most preferred first (preferredLocales.ts and preferredLocales.web.ts). */
export type PreferredLocales = () => readonly { languageCode?: string | null }[];
