// Every record the app keeps between runs sits under one of these keys. Phones
// that ran earlier builds hold exactly these names, so they never change.
export const KEY_PREFIX = '@UserInformation:';

export const keyNames = [
  'destinationPrefix',
  'destinationPhoneNumber',
  'userPrefix',
  'userPhoneNumber',
  'serialNumber',
  'onboarded',
  'additionalPhoneNumbers',
  'KTNamesForSerialNumber',
  'SortOrder',
  'zone',
  'percent',
  'myOrder',
  'additionalOrders',
] as const;

export type KeyName = (typeof keyNames)[number];

export const keys = Object.fromEntries(keyNames.map((name) => [name, KEY_PREFIX + name])) as {
  readonly [Name in KeyName]: `@UserInformation:${Name}`;
};

// The last good answers of the two data screens, kept for when the service
// can't be reached. They sit beside the records above and never touch them.
export const keptAnswerKeys = {
  data: KEY_PREFIX + 'lastAnswers',
  settings: KEY_PREFIX + 'lastSettings',
} as const;

export type KeptAnswerKind = keyof typeof keptAnswerKeys;

// The alarm watch: whether it is on, and what it has seen of each controller
// (on the web the seen record lives in IndexedDB, shared with the service
// worker). Beside the records above, never touching them.
export const watchKeys = {
  alarmWatch: KEY_PREFIX + 'alarmWatch',
  alarmsSeen: KEY_PREFIX + 'alarmsSeen',
} as const;
