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
