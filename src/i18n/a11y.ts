import { formatString, language, type Language } from './index';

// Names for the controls that show only an icon. Screen readers speak them;
// they are never drawn, so they live beside the catalogue, not in it.
const de = {
  /** The trash icon of a list row; "{0}" is the row's name. */
  deleteEntry: 'Löschen: {0}',
  sortOrder: 'Sortierreihenfolge umkehren',
  /** A sensor card's SMS button; "{0}" is the zone its commands go to. */
  smsToZone: 'SMS Zone {0}',
  showAlarms: 'Alarme einblenden',
  hideAlarms: 'Alarme ausblenden',
  prefix: 'Vorwahl',
  phoneNumber: 'Telefonnummer',
  /** A sensor card's chart; "{0}" is the sensor's name and description and the period. */
  chart: 'Verlauf {0}',
  /** The header's back control on the web; "{0}" is the screen it goes back to. */
  backTo: 'Zurück: {0}',
  back: 'Zurück',
  /** The setup link's QR code. */
  setupQrCode: 'QR-Code des Einrichtungslinks',
} as const;

export type A11yKey = keyof typeof de;

const fr: Record<A11yKey, string> = {
  deleteEntry: 'Supprimer: {0}',
  sortOrder: "Inverser l'ordre de tri",
  smsToZone: 'SMS zone {0}',
  showAlarms: 'Afficher les alarmes',
  hideAlarms: 'Masquer les alarmes',
  prefix: 'Indicatif',
  phoneNumber: 'Numéro de téléphone',
  chart: 'Évolution {0}',
  backTo: 'Retour : {0}',
  back: 'Retour',
  setupQrCode: 'Code QR du lien de configuration',
};

export const a11yTables: Record<Language, Record<A11yKey, string>> = { de, fr };

export const a11yLabels: Record<A11yKey, string> = a11yTables[language];

/** A chart's description: "Verlauf S1, Tomaten, 3 Tage"; empty parts are left out. */
export function chartLabel(parts: readonly (string | undefined)[]): string {
  return formatString(a11yLabels.chart, parts.filter((part) => part).join(', '));
}

/** The back control's name, told apart by the screen it returns to. */
export function backLabel(to: string | undefined): string {
  return to ? formatString(a11yLabels.backTo, to) : a11yLabels.back;
}

/** A sensor card's SMS button, named with its zone: "SMS Zone 2". */
export function smsButtonLabel(zone: string | number): string {
  return formatString(a11yLabels.smsToZone, String(zone).trim());
}

/** The trash icon's name, told apart by the row it deletes. */
export function deleteLabel(rowName: string): string {
  return formatString(a11yLabels.deleteEntry, rowName);
}
