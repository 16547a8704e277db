// The stored records the browser tests seed and read, written out in the
// exact forms the app stores (AsyncStorage keeps each key as it is in the
// web's localStorage). Shared by the browser tests (tests/e2e/, through their
// harness) and the engine journeys (tests/engines/). Spelled out here rather
// than taken from src/store/, so that a change to a stored form fails a test.

/** The key the store keeps a record under, e.g. storeKey('serialNumber'). */
export const storeKey = (name: string) => `@UserInformation:${name}`;

/** A record in the single-member form, e.g. storedSingle('serialNumber', '12345'). */
export function storedSingle(name: string, value: string | boolean): [string, string] {
  return [storeKey(name), JSON.stringify({ [name]: value })];
}

export type StoredController = {
  prefix: string;
  phoneNumber: string;
  description: string;
  serialNumber?: string;
};

/** The additional controllers' record, as the settings' list writes it. */
export function storedControllers(controllers: StoredController[]): Record<string, string> {
  return { [storeKey('additionalPhoneNumbers')]: JSON.stringify(controllers) };
}

/** A store as the first-start setup leaves it, plus any extra entries (which win). */
export function onboardedStore(
  extra: Record<string, string> = {},
  numbers: { prefix?: string; phoneNumber?: string; serialNumber?: string } = {},
): Record<string, string> {
  return {
    ...Object.fromEntries([
      storedSingle('onboarded', true),
      storedSingle('destinationPrefix', numbers.prefix ?? '+41'),
      storedSingle('destinationPhoneNumber', numbers.phoneNumber ?? '791234567'),
      storedSingle('userPrefix', ''),
      storedSingle('userPhoneNumber', ''),
      storedSingle('serialNumber', numbers.serialNumber ?? ''),
    ]),
    ...extra,
  };
}
