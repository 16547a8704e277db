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
  /** The alarm watch's switch in the settings. */
  alarmWatch: 'Alarme melden',
  /** The line under it: what it does, and how often this system lets it look. */
  alarmWatchOnPhone:
    'Meldet neue Alarme und Steuerungen ohne neue Messung: etwa alle 15 Minuten bis einige Stunden, wie das System es zulässt.',
  alarmWatchTwiceADay: 'Meldet neue Alarme und Steuerungen ohne neue Messung: etwa zweimal am Tag.',
  alarmWatchWhileOpen: 'Meldet neue Alarme und Steuerungen ohne neue Messung: nur solange die App offen ist.',
  /** The notification permission was refused. */
  alarmWatchRefused:
    'Mitteilungen sind nicht erlaubt. Erlaube sie für Hortivo in den Einstellungen des Telefons oder des Browsers und schalte dann wieder ein.',
  alarmWatchNotSaved: 'Die Einstellung konnte nicht gespeichert werden.',
  /** The Android notification channel's name. */
  alarmWatchChannel: 'Alarme',
  /** A notification's last line; "{0}" is the last measurement as the service wrote it. */
  watchSilentSince: 'Keine Messung seit {0}',
  watchReportsAgain: 'Misst wieder (letzte Messung {0})',
  /** The manage screen's way to hand the setup to another phone or browser. */
  shareSetup: 'Einrichtung teilen',
  /** Under the QR code: what the link gives away. */
  linkHoldsPhoneNumbers: 'Der Link enthält die Telefonnummern Ihrer Terravo KT.',
  share: 'Teilen',
  /** In a browser without a share sheet. */
  copyLink: 'Link kopieren',
  linkCopied: 'Der Link wurde kopiert.',
  linkNotShared: 'Der Link konnte nicht weitergegeben werden.',
  /** A link longer than a QR code can hold readably. */
  linkTooLongForQrCode: 'Der Link ist zu lang für einen QR-Code: bitte teilen oder kopieren.',
  setupTooLargeForLink: 'Diese Einrichtung ist zu gross für einen Link.',
  close: 'Schliessen',
  /** The import screen's title. */
  setupFromLink: 'Einrichtung aus einem Link',
  statusNew: 'neu',
  statusExisting: 'schon vorhanden',
  statusDifferent: 'anders',
  /** A row's label for the link's primary controller. */
  linkPrimary: 'Haupt-Terravo KT',
  /** Under a row that differs: "{0}" is what is stored. */
  storedAs: 'Gespeichert: {0}',
  /** "{0}" is how many. */
  addNewControllers: 'Neue Terravo KT übernehmen ({0})',
  nothingNew: 'Der Link enthält keine neuen Terravo KT.',
  takeAsPrimary: 'Als Haupt-Terravo KT übernehmen',
  /** "{0}" is the link's primary controller's number. */
  replacePrimaryQuestion:
    'Soll {0} das Haupt-Terravo KT werden? Das bisherige bleibt als zusätzliches Terravo KT gespeichert.',
  yesTakeOver: 'Ja, übernehmen',
  controllersAdded: 'Die neuen Terravo KT wurden übernommen.',
  primaryReplaced: 'Das Haupt-Terravo KT wurde übernommen.',
  /** "{0}" lists the records of a link that did not pass the checks. */
  leftOutOfLink: 'Nicht übernommen (ungültige Angaben): {0}',
  linkUnreadable: 'Dieser Link enthält keine lesbare Einrichtung. Es wurde nichts gespeichert.',
  linkFromNewerVersion:
    'Dieser Link stammt aus einer neueren Version der App. Bitte aktualisieren Sie die App. Es wurde nichts gespeichert.',
  openInApp: 'In der App öffnen',
  /** The description of a primary controller that became an additional one. */
  formerPrimary: 'Bisheriges Haupt-Terravo KT',
  /** The description of the link's primary controller taken as an additional one. */
  primaryFromLink: 'Haupt-Terravo KT aus dem Link',
  /** Over the first-start setup filled from a link. */
  setupFilledFromLink: 'Aus dem Link übernommen: bitte prüfen und speichern.',
  /** "{0}" is how many additional controllers the save adds. */
  setupAddsControllers: 'Mit dem Speichern kommen {0} weitere Terravo KT dazu.',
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
  /** The web's line once a command has gone to the messaging app; "{0}" is the controller's name or number. */
  handedOverTo: 'An {0} übergeben',
  /** On a computer, above the number and the command to send from a phone by hand. */
  sendFromPhone: 'Ohne SMS auf diesem Gerät: vom Telefon aus senden.',
  /** The label of the number it went to, on a computer. */
  recipientNumber: 'Nummer',
  /** The label of the command text, on a computer. */
  commandText: 'Befehl',
  copyNumber: 'Nummer kopieren',
  copyCommand: 'Befehl kopieren',
  /** Beside a copy button once its text is on the clipboard. */
  copied: 'Kopiert',
  /** Beside a copy button when the browser refused; the text can still be selected by hand. */
  notCopied: 'Nicht kopiert: bitte markieren und kopieren',
} as const;

export type AddedTextKey = keyof typeof de;

const fr: Record<AddedTextKey, string> = {
  closeChooser: 'Annuler',
  savedInPart: 'Une partie seulement a été enregistrée. Veuillez enregistrer à nouveau.',
  showLastData: 'Afficher les dernières données',
  keptAt: 'État : {0}',
  offlineSince: 'Hors ligne – données du {0}',
  alarmWatch: 'Signaler les alarmes',
  alarmWatchOnPhone:
    'Signale les nouvelles alarmes et les contrôleurs sans nouvelle mesure : environ toutes les 15 minutes à quelques heures, selon ce que le système permet.',
  alarmWatchTwiceADay:
    'Signale les nouvelles alarmes et les contrôleurs sans nouvelle mesure : environ deux fois par jour.',
  alarmWatchWhileOpen:
    "Signale les nouvelles alarmes et les contrôleurs sans nouvelle mesure : seulement tant que l'application est ouverte.",
  alarmWatchRefused:
    'Les notifications ne sont pas autorisées. Autorisez-les pour Hortivo dans les réglages du téléphone ou du navigateur, puis réactivez.',
  alarmWatchNotSaved: "Le réglage n'a pas pu être enregistré.",
  alarmWatchChannel: 'Alarmes',
  watchSilentSince: 'Aucune mesure depuis {0}',
  watchReportsAgain: 'Mesure à nouveau (dernière mesure {0})',
  shareSetup: 'Partager la configuration',
  linkHoldsPhoneNumbers: 'Le lien contient les numéros de téléphone de vos Terravo KT.',
  share: 'Partager',
  copyLink: 'Copier le lien',
  linkCopied: 'Le lien a été copié.',
  linkNotShared: "Le lien n'a pas pu être transmis.",
  linkTooLongForQrCode: 'Le lien est trop long pour un code QR : veuillez le partager ou le copier.',
  setupTooLargeForLink: 'Cette configuration est trop grande pour un lien.',
  close: 'Fermer',
  setupFromLink: 'Configuration depuis un lien',
  statusNew: 'nouveau',
  statusExisting: 'déjà présent',
  statusDifferent: 'différent',
  linkPrimary: 'Terravo KT principal',
  storedAs: 'Enregistré : {0}',
  addNewControllers: 'Reprendre les nouveaux Terravo KT ({0})',
  nothingNew: 'Le lien ne contient aucun nouveau Terravo KT.',
  takeAsPrimary: 'Reprendre comme Terravo KT principal',
  replacePrimaryQuestion:
    "{0} doit-il devenir le Terravo KT principal ? L'actuel reste enregistré comme Terravo KT supplémentaire.",
  yesTakeOver: 'Oui, reprendre',
  controllersAdded: 'Les nouveaux Terravo KT ont été repris.',
  primaryReplaced: 'Le Terravo KT principal a été repris.',
  leftOutOfLink: 'Non repris (données invalides) : {0}',
  linkUnreadable: "Ce lien ne contient pas de configuration lisible. Rien n'a été enregistré.",
  linkFromNewerVersion:
    "Ce lien provient d'une version plus récente de l'application. Veuillez mettre l'application à jour. Rien n'a été enregistré.",
  openInApp: "Ouvrir dans l'app",
  formerPrimary: 'Ancien Terravo KT principal',
  primaryFromLink: 'Terravo KT principal du lien',
  setupFilledFromLink: 'Repris du lien : veuillez vérifier et enregistrer.',
  setupAddsControllers: "En enregistrant, {0} autres Terravo KT s'ajoutent.",
  invalidPhoneNumber: 'Veuillez saisir un numéro de téléphone valide',
  checkStoredNumber: 'Le numéro enregistré semble invalide. Veuillez le vérifier.',
  invalidSerialNumber: "Le numéro de série ne doit pas contenir d'espaces",
  numberFromTo: 'Veuillez saisir un nombre entier de {0} à {1}.',
  alarmNumberRule: 'Veuillez saisir 3 à 15 chiffres, précédés d’un + si besoin.',
  smsPartsNeeded: 'Cette commande sera envoyée en {0} SMS.',
  sortOrderNotKept: "L'ordre de tri n'a pas pu être enregistré. Il ne vaut que pour cet affichage.",
  handedOverTo: 'Transmis à {0}',
  sendFromPhone: 'Pas de SMS sur cet appareil : envoyez depuis un téléphone.',
  recipientNumber: 'Numéro',
  commandText: 'Commande',
  copyNumber: 'Copier le numéro',
  copyCommand: 'Copier la commande',
  copied: 'Copié',
  notCopied: 'Non copié : veuillez sélectionner et copier',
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
