// Asking the browser to keep the app's storage: once the app is set up or
// installed, once per page load, and never an error where the browser has no
// such thing or says no.
// One store for every page load of a test, as the browser keeps it.
const mockStorage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
jest.mock('@react-native-async-storage/async-storage', () => mockStorage);
const AsyncStorage = mockStorage as typeof import('@react-native-async-storage/async-storage').default;

type Modules = {
  kept: typeof import('@/util/persistentStorage.web');
  store: typeof import('@/store/UserInformationStore');
};

const NUMBERS = {
  destinationPrefix: '+41',
  destinationPhoneNumber: '791234567',
  userPrefix: '',
  userPhoneNumber: '',
  serialNumber: '777',
};

const original = Object.getOwnPropertyDescriptor(window.navigator, 'storage');
let persist: jest.Mock;
let standalone: boolean;

/** A fresh page load: the modules' state starts over. */
function load(): Modules {
  jest.resetModules();
  return {
    kept: require('@/util/persistentStorage.web'),
    store: require('@/store/UserInformationStore'),
  };
}

const isSetUp = (modules: Modules) => async () => !(await modules.store.needsOnboarding());
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  persist = jest.fn(() => Promise.resolve(true));
  Object.defineProperty(window.navigator, 'storage', { value: { persist }, configurable: true });
  standalone = false;
  window.matchMedia = jest.fn((query: string) => ({
    matches: standalone && query === '(display-mode: standalone)',
  })) as unknown as typeof window.matchMedia;
});

// Each load adds its listener to the one window: a test's loads end with it.
const listeners: [string, EventListenerOrEventListenerObject][] = [];
const addEventListener = window.addEventListener.bind(window);
jest.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
  listeners.push([type, listener]);
  addEventListener(type, listener, options);
});
afterEach(() => {
  for (const [type, listener] of listeners.splice(0)) window.removeEventListener(type, listener);
});

afterAll(() => {
  if (original) Object.defineProperty(window.navigator, 'storage', original);
  else delete (window.navigator as { storage?: unknown }).storage;
});

it.each([
  { when: 'in a browser tab, not set up', installed: false, setUp: false, times: 0 },
  { when: 'in a browser tab, set up', installed: false, setUp: true, times: 1 },
  { when: 'installed, not set up', installed: true, setUp: false, times: 1 },
  { when: 'installed and set up', installed: true, setUp: true, times: 1 },
])('at start $when asks $times time(s)', async ({ installed, setUp, times }) => {
  if (setUp) await AsyncStorage.setItem('@UserInformation:onboarded', '{"onboarded":true}');
  standalone = installed;
  const modules = load();
  modules.kept.askForPersistentStorageWhenKept(isSetUp(modules));
  await settle();
  expect(persist).toHaveBeenCalledTimes(times);
});

it('asks when the setup is saved or the app is installed, once for the page load', async () => {
  const modules = load();
  modules.kept.askForPersistentStorageWhenKept(isSetUp(modules));
  await settle();
  expect(persist).not.toHaveBeenCalled();

  // Saving the numbers outside the setup does not make the app set up.
  await modules.store.storePhoneNumbers(NUMBERS);
  expect(persist).not.toHaveBeenCalled();

  await modules.store.storePhoneNumbersOnboarding(NUMBERS);
  expect(persist).toHaveBeenCalledTimes(1);
  window.dispatchEvent(new Event('appinstalled'));
  await modules.store.storePhoneNumbersOnboarding(NUMBERS);
  expect(persist).toHaveBeenCalledTimes(1);

  // The next page load asks again: the browser decides whether to keep what it granted.
  const next = load();
  next.kept.askForPersistentStorageWhenKept(isSetUp(next));
  await settle();
  expect(persist).toHaveBeenCalledTimes(2);
});

it('asks when the app gets installed from a browser tab', async () => {
  const modules = load();
  modules.kept.askForPersistentStorageWhenKept(isSetUp(modules));
  await settle();
  window.dispatchEvent(new Event('appinstalled'));
  expect(persist).toHaveBeenCalledTimes(1);
});

it.each([
  ['has no storage manager', undefined],
  ['has no persist()', {}],
  ['refuses', { persist: () => Promise.reject(new Error('denied')) }],
  [
    'throws',
    {
      persist: () => {
        throw new Error('denied');
      },
    },
  ],
])('when the browser %s, setup still saves and nothing throws', async (_case, storage) => {
  Object.defineProperty(window.navigator, 'storage', { value: storage, configurable: true });
  standalone = true;
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    const modules = load();
    expect(() => modules.kept.askForPersistentStorageWhenKept(isSetUp(modules))).not.toThrow();
    await expect(modules.store.storePhoneNumbersOnboarding(NUMBERS)).resolves.toEqual({ ok: true });
    await settle();
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
