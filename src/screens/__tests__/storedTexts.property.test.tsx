/*
 * Mounts each screen over generated stores in which some records are missing or damaged, and
 * checks that it shows what can be read and reports what cannot. The expected result is worked out
 * here from the raw texts, by small readers that answer absent, bad or ok, and is then compared
 * with the fields, alerts, requests, messages and records the screen produces. forEveryStore runs
 * the cycle of filling the store, mounting, settling, checking and unmounting. The spies and the
 * request list are shared by the runs of a property, so prepare has to clear them before each
 * mount; beforeEach runs just once per test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { ActivityIndicator, Alert, Text } from 'react-native';

import type {
  FunctionsProps,
  ManageTerravosProps,
  OwnOrderProps,
  ParameterEntryProps,
  RequestSettingsProps,
  SettingsProps,
} from '@/app/screenProps';
import { strings } from '@/i18n';
import { deleteLabel } from '@/i18n/a11y';
import { recipientText } from '@/orders/recipients';
import { CHOOSER_TITLE } from '@/orders/RecipientChooser';
import { handOverSms } from '@/orders/sms';
import type { OrderCode } from '@/orders/types';
import { keys, type KeyName } from '@/store/keys';
import { resetStore, seedStore, storedText } from '@/store/testing';
import { ControllerSettingsScreen } from '@/screens/controllerSettings/ControllerSettingsScreen';
import { DiagramsScreen } from '@/screens/diagrams/DiagramsScreen';
import { FunctionsScreen } from '@/screens/functions/FunctionsScreen';
import { ManageControllersScreen } from '@/screens/manageControllers/ManageControllersScreen';
import { OwnOrderScreen } from '@/screens/ownOrder/OwnOrderScreen';
import { ParameterEntryScreen } from '@/screens/parameterEntry/ParameterEntryScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { focusableScreenProps, settled } from '@/app/testing';

// Replaced so that a send leaves a recorded call, which the checks read through the name "sent".
jest.mock('@/orders/sms', () => ({ handOverSms: jest.fn() }));
// The hook is stubbed so that screens using it can be mounted without its provider. Opening a
// sheet does nothing here.
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({ showActionSheetWithOptions: () => undefined }),
}));
const sent = handOverSms as jest.Mock;

// Each screen is mounted over a good store in which one to three of the keys it
// reads hold a generated text (or nothing). Rendering is slow: few runs, a
// fixed seed, texts biased to near-misses of each key's own form.
const settings = process.env.EXPLORE
  ? { numRuns: Number(process.env.EXPLORE), endOnFailure: true }
  : { seed: 20261223, numRuns: 30 };
// The limit covers a whole property with its many mounts, so it grows with the longer mode.
// EXPLORE=500, for example, gives 500 runs from a fresh seed and ends at the first failure without
// shrinking it; when unset, the same 30 stores come up each time.
jest.setTimeout(process.env.EXPLORE ? 600_000 : 30_000);

// ---------- stored texts ----------

/** What earlier builds wrote: the good store every run starts from. */
const GOOD: Record<KeyName, string> = {
  destinationPrefix: '{"destinationPrefix":"+41"}',
  destinationPhoneNumber: '{"destinationPhoneNumber":"791234567"}',
  userPrefix: '{"userPrefix":""}',
  userPhoneNumber: '{"userPhoneNumber":""}',
  serialNumber: '{"serialNumber":"KT1"}',
  onboarded: '{"onboarded":true}',
  additionalPhoneNumbers:
    '[{"prefix":"+49","phoneNumber":"1701","description":"Nord","serialNumber":"KT2"},' +
    '{"prefix":"+33","phoneNumber":"6123","description":"Sud"}]',
  KTNamesForSerialNumber: '{"KT2":"Feld"}',
  SortOrder: 'false',
  zone: '{"zone":"3"}',
  percent: '{"percent":"30"}',
  myOrder: '{"myOrder":"tr email dl"}',
  additionalOrders: '[{"order":"a"},{"order":"b"}]',
};

/**
 * Keys whose text is an object with one member named like the key itself. nearTexts builds the
 * near-misses of these from the name alone, and the four other keys have their own branch there. A
 * new key listed in neither place would get nothing but anyText.
 */
const singleMemberKeys = new Set<KeyName>([
  'destinationPrefix',
  'destinationPhoneNumber',
  'userPrefix',
  'userPhoneNumber',
  'serialNumber',
  'onboarded',
  'zone',
  'percent',
  'myOrder',
]);

// No generated text may look like an error the screen let through.
const oddJson = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(1, 0, -1, 1.5, true, false, null, {}, [], ['x'], { a: 'b' }, '', ' ', '%', '__proto__'),
  fc.string({ minLength: 1000, maxLength: 3000 }),
);
/**
 * JSON.stringify gives undefined, not a text, for a value such as undefined. The fallback keeps
 * the result a string that can be stored.
 */
const json = (value: unknown) => JSON.stringify(value) ?? 'null';

/**
 * Texts made without regard to the key: some do not parse, such as "{", and some parse but have
 * the wrong shape, such as "[]". Parsing the "__proto__" text creates an own member of that name,
 * which a careless lookup could mistake for something inherited.
 */
const anyText = fc.oneof(
  fc.string(),
  fc.jsonValue().map(json),
  fc.constantFrom(
    '',
    'undefined',
    'null',
    'true',
    'false',
    '[]',
    '{}',
    '{',
    '[{}]',
    '"x"',
    '{"__proto__":"x"}',
  ),
);

/** Texts that nearly have the key's own form, and some that have it. */
function nearTexts(name: KeyName): fc.Arbitrary<string> {
  // The five shapes are drawn in the ratio 2:2:1:1:1. The first has the key's own form, and the
  // third stays readable because an extra member does no harm. The last two must be rejected: one
  // has the wrong member name, the other wraps the object in an array.
  if (singleMemberKeys.has(name)) {
    return fc.oneof(
      { weight: 2, arbitrary: fc.string().map((value) => json({ [name]: value })) },
      // The right member with a value of another type: a reader must not take it as text.
      {
        weight: 2,
        arbitrary: fc
          .oneof(fc.constantFrom(41, 0, -1, 1.5, 1e21, true, false, null, {}, [], ['x']), oddJson)
          .map((value) => json({ [name]: value })),
      },
      fc.string().map((value) => json({ [name]: value, other: 1 })),
      fc.string().map((value) => json({ other: value })),
      fc.string().map((value) => json([{ [name]: value }])),
    );
  }
  switch (name) {
    // Mixes entries that may lack a member or carry odd values, complete entries, and values that
    // are no contact at all. A single bad entry spoils the whole list for contactList, so the
    // complete form is needed to get readable lists often enough. Its serial numbers include blank
    // ones and "KT1", the one the good store has as its own.
    case 'additionalPhoneNumbers':
      return fc
        .array(
          fc.oneof(
            fc.record(
              {
                prefix: fc.oneof(fc.string(), oddJson),
                phoneNumber: fc.string(),
                description: fc.oneof(fc.string(), oddJson),
                serialNumber: fc.oneof(fc.string(), oddJson),
              },
              { requiredKeys: [] },
            ),
            fc.record({
              prefix: fc.string(),
              phoneNumber: fc.string(),
              description: fc.string({ minLength: 1 }),
              serialNumber: fc.constantFrom('', 'KT3', 'KT1', ' '),
            }),
            oddJson,
          ),
          { maxLength: 4 },
        )
        .map(json);
    // While the store's own serial number is still "KT1", a name drawn for "KT1" is one that the
    // loaded device name has to replace.
    case 'KTNamesForSerialNumber':
      return fc
        .dictionary(fc.constantFrom('KT1', 'KT2', '', '__proto__', 'x'), fc.oneof(fc.string(), oddJson))
        .map(json);
    // The diagrams check turns the flag on for the exact text "true" alone. The near-misses here,
    // such as "TRUE" or "1", must be taken as off.
    case 'SortOrder':
      return fc.constantFrom('true', 'false', '"true"', '1', 'TRUE', '{"SortOrder":true}', '[true]');
    // An empty list can come up too. It is readable and means something else than a missing
    // record, as the own order check shows.
    case 'additionalOrders':
      return fc
        .array(
          fc.oneof(
            fc.string().map((order) => ({ order })),
            oddJson.map((order) => ({ order })),
            oddJson,
          ),
          { maxLength: 4 },
        )
        .map(json);
    default:
      return anyText;
  }
}

/** A good store with one to three of these keys holding a generated text or nothing. */
function damagedStores(names: readonly KeyName[]) {
  // Each key gets a text made for its own form, so a near-miss hits the reader of that key.
  const change = fc
    .constantFrom(...names)
    .chain((name) =>
      fc
        .oneof(
          { weight: 1, arbitrary: fc.constant(undefined) },
          { weight: 2, arbitrary: anyText },
          { weight: 4, arbitrary: nearTexts(name) },
        )
        .map((text) => [name, text] as const),
    );
  // Of seven draws for a key, one on average removes the record, two take a text made for no key
  // in particular and four take a near-miss.
  return fc
    .uniqueArray(change, {
      minLength: 1,
      maxLength: 3,
      // Uniqueness goes by the key, not by the pair, so no change is overwritten by a later one.
      // Where a property names a single key, this also means exactly one change.
      selector: ([name]) => name,
    })
    .map((changes) => {
      // A copy, because the loop deletes and overwrites members and GOOD has to stay whole for the
      // next store.
      const store: Partial<Record<KeyName, string>> = { ...GOOD };
      for (const [name, value] of changes) {
        // Undefined stands for "nothing stored" and must remove the key. An empty text is
        // different: it is stored, and it does not parse.
        if (value === undefined) delete store[name];
        else store[name] = value;
      }
      return store;
    });
}

// ---------- what a store text means, read the way the stored forms describe it ----------

type Read<T> = { kind: 'absent' } | { kind: 'bad' } | { kind: 'ok'; value: T };

/**
 * Keeps a missing record apart from a damaged one, since the screens answer the two differently.
 * The text "null" is neither: it parses, and it is left to the callers to reject the value.
 */
function parsed(text: string | undefined): Read<unknown> {
  if (text === undefined) return { kind: 'absent' };
  try {
    return { kind: 'ok', value: JSON.parse(text) };
  } catch {
    return { kind: 'bad' };
  }
}

/**
 * Null and arrays also have the type "object", so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The member `name` of a single-member object, when it is one of the accepted types. */
function member(
  text: string | undefined,
  name: string,
  accepts: readonly string[] = ['string'],
): Read<string> {
  // Absent and bad results pass through unchanged, here and in the list and map readers below, so
  // callers can tell the two apart.
  const read = parsed(text);
  if (read.kind !== 'ok') return read;
  const value = read.value;
  // The member must belong to the object itself. Further members are tolerated:
  // {"zone":"3","other":1} still reads as "3".
  if (!isObject(value) || !Object.prototype.hasOwnProperty.call(value, name)) return { kind: 'bad' };
  const field = value[name];
  // Accepted numbers come back as text. With string and number accepted, {"percent":41} reads as
  // "41", while {"serialNumber":41} is bad under the default.
  return accepts.includes(typeof field) ? { kind: 'ok', value: String(field) } : { kind: 'bad' };
}

type Contact = { prefix: string; phoneNumber: string; description: string; serialNumber?: string };

function contactList(text: string | undefined): Read<Contact[]> {
  const read = parsed(text);
  if (read.kind !== 'ok') return read;
  const list = read.value;
  // The serial number may be missing, as in the second contact of the good store, but if the
  // member is there it must be text; null makes the entry bad.
  const isContact = (entry: unknown) =>
    isObject(entry) &&
    ['prefix', 'phoneNumber', 'description'].every((name) => typeof entry[name] === 'string') &&
    (!Object.prototype.hasOwnProperty.call(entry, 'serialNumber') || typeof entry.serialNumber === 'string');
  // All or nothing: one bad entry makes the whole list bad, so the expected lists never contain
  // just a readable part. An empty array is ok and means no contacts.
  return Array.isArray(list) && list.every(isContact)
    ? { kind: 'ok', value: list as Contact[] }
    : { kind: 'bad' };
}

function orderList(text: string | undefined): Read<string[]> {
  const read = parsed(text);
  if (read.kind !== 'ok') return read;
  const list = read.value;
  // Follows the same all-or-nothing rule. A command of empty text is valid and gives a row of its
  // own.
  return Array.isArray(list) && list.every((entry) => isObject(entry) && typeof entry.order === 'string')
    ? { kind: 'ok', value: list.map((entry: { order: string }) => entry.order) }
    : { kind: 'bad' };
}

/**
 * An empty object is a readable map without names; an array is rejected even if it is empty.
 */
function namesMap(text: string | undefined): Read<Record<string, string>> {
  const read = parsed(text);
  if (read.kind !== 'ok') return read;
  const map = read.value;
  return isObject(map) && Object.values(map).every((name) => typeof name === 'string')
    ? { kind: 'ok', value: map as Record<string, string> }
    : { kind: 'bad' };
}

// Serial numbers are read trimmed; a blank one is none.
const serialsOf = (list: Contact[]) =>
  list.map((contact) => (contact.serialNumber ?? '').trim()).filter((serial) => serial !== '');

// ---------- running a screen ----------

let consoleError: jest.SpyInstance;
let alertSpy: jest.SpyInstance;
/**
 * Replaced by a new array for each store. The fetch stub pushes through the variable, so it
 * reaches the current array.
 */
let requests: string[] = [];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Errors are recorded, not silenced, because expectNothingRaw fails a run that logged one.
  consoleError = jest.spyOn(console, 'error');
  alertSpy = jest.spyOn(Alert, 'alert');
  // A plain assignment, which restoreAllMocks does not take back; it is simply made again before
  // each test.
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    requests.push(String(input));
    // The address decides the answer: a settings request gets one zone, other requests get the
    // device data. Later checks look for these very values: "Garten", "S1" and "Zone: 1".
    const body = String(input).includes('settings=true')
      ? { success: true, zoneConfiguration: [{ zone: 1, properties: { dryLevel: 20 } }] }
      : {
          success: true,
          deviceName: 'Garten',
          dateTime: '23.12.2026 07:20',
          controllerAlarms: 'none',
          sensorAlarms: 'none',
          zoneValveAlarms: 'none',
          gsmAlarms: 'none',
          sensorData: [{ sensorType: 'M', sensorName: 'S1', sensorZoneData: { zoneNumber: 3 } }],
        };
    // Just the text method is offered. Reading the response in another way, with json() for
    // example, would throw.
    return { text: async () => JSON.stringify(body) } as Response;
  }) as typeof fetch;
});
afterEach(() => jest.restoreAllMocks());

function prepare(store: Partial<Record<KeyName, string>>) {
  resetStore();
  // The generated stores are keyed by name, while the store wants its own storage keys. The reset
  // has to come first, because seeding leaves records it does not mention and a key removed from
  // this store would keep its text from the run before.
  seedStore(Object.fromEntries(Object.entries(store).map(([name, text]) => [keys[name as KeyName], text])));
  // Cleared after seeding and before the mount, so what is counted later belongs to this screen
  // alone.
  alertSpy.mockClear();
  consoleError.mockClear();
  sent.mockClear();
  requests = [];
}

/** The alerts shown, as title and message, in any order. */
const alertsShown = () =>
  alertSpy.mock.calls.map(([title, message]) => `${String(title)}|${String(message)}`).sort();
/**
 * Must build the same "title|message" text as alertsShown, since the two are compared as strings.
 */
const errorAlert = (message: string) => `${strings.error}|${message}`;

/** Every text node the renderer holds, hidden ones included. */
function allTexts(): string[] {
  // JSX with inserted values gives nested arrays of children, hence the flattening. Nested
  // elements are dropped from the list, but a Text inside another Text is found as a node of its
  // own. Numbers are kept because a NaN child has the type number and would be drawn as "NaN".
  return screen
    .UNSAFE_queryAllByType(Text)
    .map((node) => node.props.children)
    .flat(Infinity)
    .filter((child): child is string | number => typeof child === 'string' || typeof child === 'number')
    .map(String);
}

/**
 * What typically appears on screen when an object, a missing value or an exception is put into a
 * text unchecked.
 */
const RAW = ['[object Object]', 'undefined', 'NaN', 'Error'];

/** No React error, and no text of a failure that the stored texts did not carry themselves. */
function expectNothingRaw(input: string) {
  expect(consoleError).not.toHaveBeenCalled();
  const shown = allTexts().join('\n');
  // A word is forgiven if the stored texts contain it. A saved command that reads "undefined", for
  // example, may rightly be shown as such.
  expect(RAW.filter((raw) => shown.includes(raw) && !input.includes(raw))).toEqual([]);
}

/** Runs the property, mounting and unmounting the screen once per store. */
function forEveryStore(
  names: readonly KeyName[],
  mount: () => { unmount: () => void },
  check: (store: Partial<Record<KeyName, string>>) => Promise<void>,
) {
  // The returned promise has to be awaited by the test, or it would end before the first store was
  // checked.
  return fc.assert(
    fc.asyncProperty(damagedStores(names), async (store) => {
      prepare(store);
      const view = mount();
      try {
        await settled();
        await check(store);
        // Needs the screen still mounted, because it reads the text nodes from the live tree.
        expectNothingRaw(Object.values(store).join('\n'));
      } finally {
        // Runs even when a check throws. The next store is tried within the same test, and a
        // screen left mounted could go on writing to the shared store and spies.
        view.unmount();
      }
    }),
    settings,
  );
}

/**
 * Reads the raw label, so blanks at its ends are preserved for the comparisons.
 */
const entryNames = () =>
  screen.queryAllByRole('button').map((entry) => String(entry.props.accessibilityLabel));

/** The switcher entries the user can reach: the stored serial number first, then the others'. */
function expectSwitcher(store: Partial<Record<KeyName, string>>, first: string) {
  const contacts = contactList(store.additionalPhoneNumbers);
  const others = contacts.kind === 'ok' ? serialsOf(contacts.value) : [];
  // Without a readable contact that has a serial number there is nothing to switch to, and no
  // entries are demanded.
  if (others.length === 0) return;
  const shown = entryNames();
  for (const serial of [first, ...others]) {
    // An entry is the serial number alone or followed by its name, such as "KT2 - Feld". Asking
    // for the separator keeps "KT2" from being satisfied by an entry for "KT21".
    expect(shown.some((name) => name === serial || name.startsWith(`${serial} - `))).toBe(true);
  }
}

// ---------- the data screens ----------

const Stack = createNativeStackNavigator();
/**
 * Takes the place of the real onboarding route, so a visible text tells whether the diagrams
 * screen navigated there.
 */
const OnboardingProbe = () => <Text>Onboarding probe</Text>;

/**
 * Shared by both data screens, so the same kinds of damage are tried on each; the records outside
 * this list keep their good texts.
 */
const dataScreenKeys: KeyName[] = [
  'destinationPrefix',
  'serialNumber',
  'onboarded',
  'additionalPhoneNumbers',
  'KTNamesForSerialNumber',
  'SortOrder',
];

/** What both data screens make of the serial number record and the contact list. */
function expectedDataStart(store: Partial<Record<KeyName, string>>) {
  const read = member(store.serialNumber, 'serialNumber');
  // Trimming can turn a readable record into empty text. It keeps the kind ok, and the callers
  // treat it like a missing serial number.
  const serial = read.kind === 'ok' ? { ...read, value: read.value.trim() } : read;
  const contacts = contactList(store.additionalPhoneNumbers);
  const alerts: string[] = [];
  // A marker, not an alert text: the real message carries details that vary with the damage.
  // expectAlerts turns the marker into a check of its own.
  if (serial.kind === 'bad') alerts.push('serial');
  if (contacts.kind === 'bad') alerts.push(errorAlert(strings.errorRequestingAdditionalPhoneNumbers));
  return { serial, alerts };
}

/** No load started: the overlay keeps its spinner and shows none of its messages. */
function expectSpinner() {
  // The absence of the messages matters as much as the spinner, since a damaged serial number must
  // not be reported as a missing one.
  expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  for (const message of [strings.noSerialNumberFound, strings.noKTFound, strings.errorLoadingData]) {
    expect(screen.queryByText(message)).toBeNull();
  }
}

function expectAlerts(expected: string[]) {
  const shown = alertsShown();
  // The serial number alert carries the failure as JSON text after "error:".
  const serialAlerts = shown.filter((alert) => alert.startsWith(`${strings.error}|error:{`));
  // The alerts are split in two groups: at most one about the serial number, found by its
  // beginning, and the rest, which must match exactly. An unexpected alert of either kind fails
  // the run.
  expect(serialAlerts).toHaveLength(expected.includes('serial') ? 1 : 0);
  expect(shown.filter((alert) => !serialAlerts.includes(alert))).toEqual(
    expected.filter((alert) => alert !== 'serial').sort(),
  );
}

describe('screens mounted over any stored texts', () => {
  it('diagrams: loads the stored serial number or shows its overlay, and names alerts only as described', async () => {
    await forEveryStore(
      dataScreenKeys,
      () =>
        render(
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="MapRoot" component={DiagramsScreen as never} />
              <Stack.Screen name="OnboardingStack" component={OnboardingProbe} />
            </Stack.Navigator>
          </NavigationContainer>,
        ),
      async (store) => {
        const { serial, alerts } = expectedDataStart(store);
        expectAlerts(alerts);
        // Only a missing record opens onboarding. A damaged text still counts as set up, so the
        // user is not sent through setup again because of it.
        const onboardingShown = store.onboarded === undefined;
        expect(screen.queryByText('Onboarding probe') !== null).toBe(onboardingShown);
        // With onboarding in front, the checks of the loaded data do not apply. The alerts were
        // compared before this point, so they are covered in both cases.
        if (onboardingShown) return;

        const sortFlag = store.SortOrder === 'true' ? 'true' : 'false';
        // Three outcomes: a damaged serial number starts no request and keeps the spinner, a
        // missing or blank one starts none and says so, and a readable one leads to exactly one
        // request.
        if (serial.kind === 'bad') {
          expect(requests).toEqual([]);
          expectSpinner();
        } else if (serial.kind === 'absent' || serial.value === '') {
          expect(requests).toEqual([]);
          expect(screen.getByText(strings.noSerialNumberFound)).toBeOnTheScreen();
          expectSwitcher(store, '');
        } else {
          expect(requests).toHaveLength(1);
          expect(new URL(requests[0]!).searchParams.get('sortMode')).toBe(sortFlag);
          expect(screen.getByText('S1')).toBeOnTheScreen();
          expectSwitcher(store, serial.value);
          // The device name joins a readable map; an unreadable one is left as it was.
          const names = namesMap(store.KTNamesForSerialNumber);
          const storedNames = storedText(keys.KTNamesForSerialNumber);
          // A damaged map must keep its text to the letter, since writing a new one would destroy
          // names that might still be recovered. From {"KT2":"Feld"} and the serial number "KT1",
          // the readable case gets "Garten" under "KT1"; a missing map is created.
          if (names.kind === 'bad') expect(storedNames).toBe(store.KTNamesForSerialNumber);
          else expect(JSON.parse(storedNames!)[serial.value]).toBe('Garten');
        }
      },
    );
  });

  it('controller settings: lists the zones of the stored serial number or shows its overlay', async () => {
    await forEveryStore(
      dataScreenKeys,
      () => render(<ControllerSettingsScreen {...({} as RequestSettingsProps)} />),
      async (store) => {
        const { serial, alerts } = expectedDataStart(store);
        expectAlerts(alerts);
        if (serial.kind === 'bad') {
          expect(requests).toEqual([]);
          expectSpinner();
        } else if (serial.kind === 'absent' || serial.value === '') {
          expect(requests).toEqual([]);
          expect(screen.getByText(strings.noSerialNumberFound)).toBeOnTheScreen();
          expectSwitcher(store, '');
        } else {
          expect(requests).toHaveLength(1);
          // Comes from the answer to a settings request, so it also shows that the screen asked
          // for the settings and not for the sensor data.
          expect(screen.getByText('Zone: 1')).toBeOnTheScreen();
          expectSwitcher(store, serial.value);
        }
      },
    );
  });

  it('functions: opens onboarding only when nothing is stored under onboarded', async () => {
    const navigate = jest.fn();
    await forEveryStore(
      ['onboarded'],
      () => {
        // One mock serves all stores of this property, so the calls of the previous mount have to
        // go before the next one.
        navigate.mockClear();
        return render(<FunctionsScreen {...({ navigation: { navigate } } as unknown as FunctionsProps)} />);
      },
      async (store) => {
        // Compares the full list of calls: one navigation when the record is missing, none for a
        // stored text of whatever form.
        expect(navigate.mock.calls).toEqual(store.onboarded === undefined ? [['OnboardingStack']] : []);
        expect(alertsShown()).toEqual([]);
      },
    );
  });

  it.each<[OrderCode, string]>([
    [2, '%'],
    [0, strings.minutes],
  ])(
    'parameter entry, code %i: fills the stored threshold values and sends to the number that can be read',
    async (code, valueLabel) => {
      // The zone and percentage records are damaged for code 2 alone. The minutes form of code 0
      // is expected to start with an empty value, whatever the store remembers.
      await forEveryStore(
        [
          'destinationPrefix',
          'destinationPhoneNumber',
          'userPrefix',
          'additionalPhoneNumbers',
          ...(code === 2 ? (['zone', 'percent'] as const) : []),
        ],
        () =>
          render(
            <ParameterEntryScreen
              {...({
                route: {
                  key: 'ManualDiagram-1',
                  name: 'ManualDiagram',
                  params: { config: { title: 'T', order: code, currentZone: 4 } },
                },
                navigation: { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() },
              } as unknown as ParameterEntryProps)}
            />,
          ),
        async (store) => {
          const contacts = contactList(store.additionalPhoneNumbers);
          const zone =
            code === 2 ? member(store.zone, 'zone', ['string', 'number']) : { kind: 'absent' as const };
          const percent =
            code === 2 ? member(store.percent, 'percent', ['string', 'number']) : { kind: 'absent' as const };
          // The sensor card's zone wins over the stored one; a stored percentage fills the field
          // only as a whole number of its range.
          void zone;
          expect(screen.getByLabelText(strings.zone)).toHaveDisplayValue('4');
          const storedPercent = percent.kind === 'ok' ? String(percent.value).trim() : '';
          // One or two digits with a value from 1 to 80: "30" fills the field, "81", "0" and "3.5"
          // leave it empty. A stored " 30 " counts as "30", since it is trimmed first.
          const percentTaken =
            /^[0-9]{1,2}$/.test(storedPercent) && Number(storedPercent) >= 1 && Number(storedPercent) <= 80;
          expect(screen.getByLabelText(valueLabel)).toHaveDisplayValue(percentTaken ? storedPercent : '');
          expect(alertsShown()).toEqual(
            contacts.kind === 'bad' ? [errorAlert(strings.errorRequestingAdditionalPhoneNumbers)] : [],
          );

          // A send goes through the chooser, to the readable primary number, or asks for the numbers.
          alertSpy.mockClear();
          // Both fields get valid values whatever was shown before, so the outcome of the send
          // depends on the recipients alone.
          fireEvent.changeText(screen.getByLabelText(strings.zone), '5');
          fireEvent.changeText(screen.getByLabelText(valueLabel), '30');
          fireEvent.press(screen.getByRole('button', { name: strings.send }));
          await settled();
          const prefix = member(store.destinationPrefix, 'destinationPrefix');
          const number = member(store.destinationPhoneNumber, 'destinationPhoneNumber');
          // One readable contact is enough to open the chooser, even if the primary number is
          // damaged. A damaged contact list counts as no contacts here, and the send goes on to
          // the primary number.
          if (contacts.kind === 'ok' && contacts.value.length > 0) {
            expect(screen.getByText(CHOOSER_TITLE)).toBeOnTheScreen();
            expect(sent).not.toHaveBeenCalled();
          } else if (prefix.kind === 'ok' && number.kind === 'ok' && number.value.trim() !== '') {
            // The prefix may be empty, but the number must not be blank. The command text differs
            // between the two codes, so only its type is checked.
            expect(sent.mock.calls).toEqual([
              [expect.any(String), recipientText({ prefix: prefix.value, phoneNumber: number.value })],
            ]);
            expect(alertsShown()).toEqual([]);
          } else {
            expect(sent).not.toHaveBeenCalled();
            expect(alertsShown()).toEqual([errorAlert(strings.errorRequestingPhoneNumbers)]);
          }
        },
      );
    },
  );

  it('own order: shows the stored saved list or the last command, and says when the last command is damaged', async () => {
    await forEveryStore(
      [
        'destinationPrefix',
        'destinationPhoneNumber',
        'additionalPhoneNumbers',
        'myOrder',
        'additionalOrders',
      ],
      () => {
        const { props, focus: playFocus } = focusableScreenProps<OwnOrderProps>();
        const view = render(<OwnOrderScreen {...props} />);
        act(playFocus);
        return view;
      },
      async (store) => {
        // The text "undefined" under this key counts as no last command, not as damage, so it must
        // not raise an alert.
        const last =
          store.myOrder === 'undefined' ? { kind: 'absent' as const } : member(store.myOrder, 'myOrder');
        const saved = orderList(store.additionalOrders);
        const contacts = contactList(store.additionalPhoneNumbers);
        // A readable saved list wins even when it is empty, and then no rows are shown. The last
        // command fills in when the list is missing or damaged.
        const rows = saved.kind === 'ok' ? saved.value : last.kind === 'ok' ? [last.value] : [];
        // Raw labels: the name matcher would trim a row whose command is empty text.
        const rowNames = entryNames().filter((name) => new RegExp(`^${strings.order} \\d+ `).test(name));
        expect(rowNames).toEqual(rows.map((order, index) => `${strings.order} ${index + 1} ${order}`));
        const alerts: string[] = [];
        // Raised even if the saved list supplies the rows. Damage to that list itself has no alert
        // in this expectation.
        if (last.kind === 'bad') alerts.push(errorAlert(strings.orderCouldNotBeLoaded));
        if (contacts.kind === 'bad') alerts.push(errorAlert(strings.errorRequestingAdditionalPhoneNumbers));
        expect(alertsShown()).toEqual(alerts.sort());

        // A send goes through the chooser, to the primary number, or asks for the numbers as the command forms do.
        alertSpy.mockClear();
        fireEvent.changeText(screen.getByLabelText(strings.ownOrder), 'tr email dl');
        fireEvent.press(screen.getByRole('button', { name: strings.send }));
        await settled();
        const prefix = member(store.destinationPrefix, 'destinationPrefix');
        const number = member(store.destinationPhoneNumber, 'destinationPhoneNumber');
        if (contacts.kind === 'ok' && contacts.value.length > 0) {
          expect(screen.getByText(CHOOSER_TITLE)).toBeOnTheScreen();
          expect(sent).not.toHaveBeenCalled();
          expect(alertsShown()).toEqual([]);
        } else if (prefix.kind === 'ok' && number.kind === 'ok' && number.value.trim() !== '') {
          expect(sent.mock.calls).toEqual([
            ['tr email dl', recipientText({ prefix: prefix.value, phoneNumber: number.value })],
          ]);
          expect(alertsShown()).toEqual([]);
        } else {
          expect(sent).not.toHaveBeenCalled();
          expect(alertsShown()).toEqual([errorAlert(strings.errorRequestingPhoneNumbers)]);
        }
        // Outside the chooser the command is remembered at once, even if it could not be sent for
        // want of a number. With the chooser open nothing is claimed about the record, as no
        // recipient has been picked yet.
        if (!(contacts.kind === 'ok' && contacts.value.length > 0)) {
          expect(storedText(keys.myOrder)).toBe('{"myOrder":"tr email dl"}');
        }
      },
    );
  });

  it('settings: shows the stored numbers, or says they could not be read and empties the number', async () => {
    await forEveryStore(
      ['destinationPrefix', 'destinationPhoneNumber', 'userPrefix', 'userPhoneNumber', 'serialNumber'],
      () =>
        render(
          <SettingsScreen
            {...({
              navigation: { navigate: jest.fn(), goBack: jest.fn() },
              route: { key: 'MapRoot', name: 'MapRoot' },
            } as unknown as SettingsProps)}
          />,
        ),
      async (store) => {
        // The position in this list is the index that shown takes, and it is also the reading
        // order that decides which fields stay empty after a damaged record.
        const reads = (
          [
            'destinationPrefix',
            'destinationPhoneNumber',
            'userPrefix',
            'userPhoneNumber',
            'serialNumber',
          ] as const
        ).map((name) => member(store[name], name));
        const failed = reads.some((read) => read.kind === 'bad');
        // A damaged number at index 1, for example, leaves the prefix at index 0 as it was read
        // but empties the entries from 1 to 4. A missing record empties its own field and does not
        // stop the ones after it.
        const shown = (index: number) => {
          // Taken in order; the first record that does not parse stops the reading.
          const upTo = reads.slice(0, index + 1);
          const read = reads[index]!;
          const value = upTo.every((r) => r.kind !== 'bad') && read.kind === 'ok' ? read.value : '';
          // The serial number is read trimmed.
          return index === 4 ? value.trim() : value;
        };
        expect(screen.getByPlaceholderText('+41')).toHaveDisplayValue(shown(0));
        // The number is stricter than the other fields: it is emptied by damage in any of the five
        // records, even a later one. With only the serial number damaged, the prefix stays visible
        // and the number does not.
        expect(screen.getByPlaceholderText('79 123 45 67')).toHaveDisplayValue(failed ? '' : shown(1));
        expect(screen.getByPlaceholderText('12345')).toHaveDisplayValue(shown(4));
        expect(alertsShown()).toEqual(failed ? [errorAlert(strings.errorRequestingPhoneNumbers)] : []);

        // The user can still save; the own number goes back as it was read.
        alertSpy.mockClear();
        fireEvent.changeText(screen.getByPlaceholderText('+41'), '+33');
        fireEvent.changeText(screen.getByPlaceholderText('79 123 45 67'), '612345678');
        // A serial number with a blank inside is refused; one without goes back as read.
        const serial = /\s/.test(shown(4)) ? 'KT9' : shown(4);
        fireEvent.changeText(screen.getByPlaceholderText('12345'), serial);
        fireEvent.press(screen.getByRole('button', { name: strings.save }));
        await settled();
        expect(alertsShown()).toEqual([`${strings.success}|${strings.phoneNumbersSaved}`]);
        // The prefix and the number are the ones typed above. The user's own prefix and number
        // were not edited, so they are expected exactly as the first reading gave them. All five
        // records have to be valid again after this save, however damaged they were before.
        expect(
          (
            [
              'destinationPrefix',
              'destinationPhoneNumber',
              'userPrefix',
              'userPhoneNumber',
              'serialNumber',
            ] as const
          ).map((name) => storedText(keys[name])),
        ).toEqual([
          '{"destinationPrefix":"+33"}',
          '{"destinationPhoneNumber":"612345678"}',
          json({ userPrefix: shown(2) }),
          json({ userPhoneNumber: shown(3) }),
          json({ serialNumber: serial }),
        ]);
      },
    );
  });

  it('manage controllers: lists a readable contact list, or says it could not be read and lists none', async () => {
    await forEveryStore(
      ['additionalPhoneNumbers'],
      () =>
        render(
          <ManageControllersScreen
            {...({
              navigation: { navigate: jest.fn(), goBack: jest.fn() },
              route: { key: 'ManageTerravos', name: 'ManageTerravos' },
            } as unknown as ManageTerravosProps)}
          />,
        ),
      async (store) => {
        const contacts = contactList(store.additionalPhoneNumbers);
        // The label for an empty description serves as the common beginning of the delete buttons'
        // labels. Comparing the whole list then covers the order of the contacts and repeated
        // descriptions too.
        const trashes = entryNames().filter((name) => name.startsWith(deleteLabel('')));
        expect(trashes).toEqual(
          contacts.kind === 'ok' ? contacts.value.map((contact) => deleteLabel(contact.description)) : [],
        );
        expect(alertsShown()).toEqual(
          contacts.kind === 'bad' ? [errorAlert(strings.errorRequestingAdditionalPhoneNumbers)] : [],
        );

        // Adding keeps the records as read, or starts a new list when there were none to read.
        alertSpy.mockClear();
        fireEvent.press(screen.getByRole('button', { name: strings.addAdditionalTerravo }));
        fireEvent.changeText(screen.getByPlaceholderText('+41'), '+1');
        // Typed with blanks between the groups; the record is expected without them, as
        // "2133734253".
        fireEvent.changeText(screen.getByPlaceholderText('79 123 45 67'), '213 373 4253');
        fireEvent.changeText(screen.getByPlaceholderText(strings.descriptionPlaceHolder), 'Neu');
        fireEvent.press(screen.getByRole('button', { name: strings.save }));
        await settled();
        expect(alertsShown()).toEqual([`${strings.success}|${strings.terravoSaved}`]);
        // Readable contacts must come back unchanged and in order, extra or missing members
        // included, with the new one at the end. When the list was missing or damaged, the new
        // contact is the only entry.
        expect(JSON.parse(storedText(keys.additionalPhoneNumbers)!)).toEqual([
          ...(contacts.kind === 'ok' ? contacts.value : []),
          { prefix: '+1', phoneNumber: '2133734253', description: 'Neu' },
        ]);
      },
    );
  });
});
