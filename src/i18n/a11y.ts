import { language, type Language } from './index';

// Names for the controls that show only an icon. Screen readers speak them;
// they are never drawn, so they live beside the catalogue, not in it.
const de = {
  deleteEntry: 'Löschen',
  sortOrder: 'Sortierreihenfolge umkehren',
  showAlarms: 'Alarme einblenden',
  hideAlarms: 'Alarme ausblenden',
} as const;

export type A11yKey = keyof typeof de;

const fr: Record<A11yKey, string> = {
  deleteEntry: 'Supprimer',
  sortOrder: "Inverser l'ordre de tri",
  showAlarms: 'Afficher les alarmes',
  hideAlarms: 'Masquer les alarmes',
};

export const a11yTables: Record<Language, Record<A11yKey, string>> = { de, fr };

export const a11yLabels: Record<A11yKey, string> = a11yTables[language];
