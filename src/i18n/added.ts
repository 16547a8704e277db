import { dayAndTimeText } from '@/util/clockText';
import { formatString, language, type Language } from './index';

// Texts of what the app does beyond its catalogue: controls it has in addition
// and messages for cases the catalogue has no text for. They live beside the
// catalogue, not in it; like it, both languages have every key.
const de = {
  /** The recipient chooser's way out, which sends nothing. */
  closeChooser: 'Abbrechen',
  /** A save of several records failed half-way and what it had written could not be put back. */
  savedInPart: 'Es wurde nur ein Teil gespeichert. Bitte nochmals speichern.',
  /** The load overlay's button that shows the kept answer when the service can't be reached. */
  showLastData: 'Letzte Daten anzeigen',
  /** Under that button; "{0}" is the time the kept answer came. */
  keptAt: 'Stand: {0}',
  /** The banner over a kept answer; "{0}" is the time it came. */
  offlineSince: 'Offline – Daten vom {0}',
  /** A prefix or number that can't be a phone number (letters, no such country, wrong length). */
  invalidPhoneNumber: 'Bitte eine gültige Telefonnummer eingeben',
  /** Under the number fields when the stored number fails that check (stored by an earlier version). */
  checkStoredNumber: 'Die gespeicherte Nummer scheint ungültig. Bitte prüfen.',
  /** A serial number with a space or line break inside it. */
  invalidSerialNumber: 'Die Seriennummer darf keine Leerzeichen enthalten',
  /** Under a command field that holds a number outside its range; "{0}" and "{1}" are the bounds. */
  numberFromTo: 'Bitte eine ganze Zahl von {0} bis {1} eingeben.',
  /** Under the alarm number field when it holds something else than a number. */
  alarmNumberRule: 'Bitte 3 bis 15 Ziffern eingeben, auf Wunsch mit + davor.',
  /** Under an own command longer than one SMS; "{0}" is the number of messages. */
  smsPartsNeeded: 'Dieser Befehl wird als {0} SMS gesendet.',
  /** The sort order could not be stored: the load asks with it all the same, once. */
  sortOrderNotKept: 'Die Sortierreihenfolge konnte nicht gespeichert werden. Sie gilt nur für diese Anzeige.',
} as const;

export type AddedTextKey = keyof typeof de;

const fr: Record<AddedTextKey, string> = {
  closeChooser: 'Annuler',
  savedInPart: 'Une partie seulement a été enregistrée. Veuillez enregistrer à nouveau.',
  showLastData: 'Afficher les dernières données',
  keptAt: 'État : {0}',
  offlineSince: 'Hors ligne – données du {0}',
  invalidPhoneNumber: 'Veuillez saisir un numéro de téléphone valide',
  checkStoredNumber: 'Le numéro enregistré semble invalide. Veuillez le vérifier.',
  invalidSerialNumber: "Le numéro de série ne doit pas contenir d'espaces",
  numberFromTo: 'Veuillez saisir un nombre entier de {0} à {1}.',
  alarmNumberRule: 'Veuillez saisir 3 à 15 chiffres, précédés d’un + si besoin.',
  smsPartsNeeded: 'Cette commande sera envoyée en {0} SMS.',
  sortOrderNotKept: "L'ordre de tri n'a pas pu être enregistré. Il ne vaut que pour cet affichage.",
};

export const addedTextTables: Record<Language, Record<AddedTextKey, string>> = { de, fr };

export const addedTexts: Record<AddedTextKey, string> = addedTextTables[language];

export function keptAtText(receivedAt: number): string {
  return formatString(addedTexts.keptAt, dayAndTimeText(receivedAt));
}

export function offlineSinceText(receivedAt: number): string {
  return formatString(addedTexts.offlineSince, dayAndTimeText(receivedAt));
}

export function numberFromToText(min: number, max: number): string {
  return formatString(addedTexts.numberFromTo, String(min)).split('{1}').join(String(max));
}

export function smsPartsNeededText(parts: number): string {
  return formatString(addedTexts.smsPartsNeeded, String(parts));
}
