// A store double for tests, on top of the AsyncStorage jest mock that
// jest.setup.ts installs: seed texts, read what was written, and make the next
// matching call reject once. Imported only by tests.

import AsyncStorage from '@react-native-async-storage/async-storage';

export type StoreOp = 'getItem' | 'setItem' | 'multiGet' | 'multiSet';

type Failure = { op: StoreOp | 'multiRemove'; key?: string; skip: number; partial: boolean };

type MockStorage = { __INTERNAL_MOCK_STORAGE__: Record<string, string> };

const pending: Failure[] = [];

function storage(): Record<string, string> {
  const mock = AsyncStorage as unknown as MockStorage;
  if (!mock.__INTERNAL_MOCK_STORAGE__) mock.__INTERNAL_MOCK_STORAGE__ = {};
  return mock.__INTERNAL_MOCK_STORAGE__;
}

function stored(key: string): string | null {
  const all = storage();
  return Object.prototype.hasOwnProperty.call(all, key) ? all[key]! : null;
}

/** Takes the first pending failure for this call, if any. */
function takeFailure(
  op: StoreOp | 'multiRemove',
  keysOfCall: readonly string[],
): (Error & { atKey?: string; partial?: boolean }) | undefined {
  const index = pending.findIndex(
    (failure) => failure.op === op && (failure.key === undefined || keysOfCall.includes(failure.key)),
  );
  if (index < 0) return undefined;
  if (pending[index]!.skip > 0) {
    pending[index]!.skip -= 1;
    return undefined;
  }
  const [failure] = pending.splice(index, 1);
  return Object.assign(new Error(`${op} failed`), { atKey: failure!.key, partial: failure!.partial });
}

function asMock(op: StoreOp): jest.Mock {
  return AsyncStorage[op] as unknown as jest.Mock;
}

/** How many store calls (reads, writes, removals) have been made since the mocks were last cleared. */
export function storeCallCount(): number {
  const ops: (StoreOp | 'multiRemove')[] = ['getItem', 'setItem', 'multiGet', 'multiSet', 'multiRemove'];
  return ops.reduce(
    (sum, op) => sum + ((AsyncStorage[op] as unknown as jest.Mock).mock?.calls.length ?? 0),
    0,
  );
}

// The library mock routes getItem/setItem through multiGet/multiSet, which
// would let one failure hit the wrong operation; these four stand alone.
// Installed again by every helper, so a reset of the mocks does no harm.
function install(): void {
  asMock('getItem').mockImplementation(async (key: string) => {
    const failure = takeFailure('getItem', [key]);
    if (failure) throw failure;
    return stored(key);
  });
  asMock('setItem').mockImplementation(async (key: string, value: string) => {
    const failure = takeFailure('setItem', [key]);
    if (failure) throw failure;
    storage()[key] = value;
    return null;
  });
  asMock('multiGet').mockImplementation(async (keyList: readonly string[]) => {
    const failure = takeFailure('multiGet', keyList);
    if (failure) throw failure;
    return keyList.map((key) => [key, stored(key)]);
  });
  asMock('multiSet').mockImplementation(async (pairs: readonly (readonly [string, string])[]) => {
    const failure = takeFailure(
      'multiSet',
      pairs.map(([key]) => key),
    );
    if (failure?.partial) {
      // As the web store does: the pairs before the failing key are written.
      for (const [key, value] of pairs) {
        if (key === failure.atKey) break;
        storage()[key] = value;
      }
    }
    if (failure) throw failure;
    for (const [key, value] of pairs) storage()[key] = value;
    return null;
  });
  (AsyncStorage.multiRemove as unknown as jest.Mock).mockImplementation(
    async (keyList: readonly string[]) => {
      const failure = takeFailure('multiRemove', keyList);
      if (failure) throw failure;
      for (const key of keyList) delete storage()[key];
      return null;
    },
  );
}

/** Empties the store and drops pending failures. */
export function resetStore(): void {
  pending.length = 0;
  const all = storage();
  for (const key of Object.keys(all)) delete all[key];
  install();
}

/** Adds these texts to the store, exactly as given. */
export function seedStore(entries: Record<string, string>): void {
  install();
  Object.assign(storage(), entries);
}

/** The text stored under the key, or null. */
export function storedText(key: string): string | null {
  return stored(key);
}

/**
 * Makes the next call of op (touching key, when given) reject once; with skip,
 * the call after that many matching ones that succeed. A `partial` multiSet
 * writes the pairs before key, then rejects, as the web store does when it
 * runs out of room half-way.
 */
export function failNext(
  op: StoreOp | 'multiRemove',
  key?: string,
  { skip = 0, partial = false }: { skip?: number; partial?: boolean } = {},
): void {
  install();
  pending.push({ op, key, skip, partial });
}
