/*
 * Renders the diagrams screen inside real stack and tab navigators and drives it as a user would,
 * with fetch, the action sheet, alerts and the app state under the tests' control. A test seeds
 * the store, sets an answer for a serial number, opens the screen, and then checks what is shown,
 * what was requested and what was stored. The replies, requests and sheets are shared by the
 * module and reset before each test. An answer can be swapped in the middle of a test, because
 * fetch looks it up at the moment of the call.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, AppState, StyleSheet, Text, type AppStateStatus } from 'react-native';

import { strings } from '@/i18n';
import { a11yLabels } from '@/i18n/a11y';
import { addedTexts } from '@/i18n/added';
import { failNext, resetStore, seedStore, storedText } from '@/store/testing';
import { renderScreen, settled, tabRole } from '@/app/testing';
import { DiagramsScreen } from '@/screens/diagrams/DiagramsScreen';

/**
 * One opened action sheet: the options it was given and the callback that reports the chosen
 * index, which a test calls in place of a tap.
 */
type SheetCall = {
  options: { title?: string; options: string[]; cancelButtonIndex?: number };
  pick: (i?: number) => void;
};
const sheets: SheetCall[] = [];
// Stands in for the native sheet: opening one only records it, so nothing happens until the test
// calls pick. The array is read when a sheet opens, not when the module is mocked.
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({
    showActionSheetWithOptions: (options: SheetCall['options'], pick: SheetCall['pick']) =>
      sheets.push({ options, pick }),
  }),
}));

// ---------- the data service, answered by serial number ----------

type Reply = { body: unknown } | { fail: true } | { wait: Promise<unknown> };
/**
 * Keyed by serial number. A body is answered at once, fail rejects as a lost network does, and
 * wait holds the answer back until the test resolves its promise.
 */
let replies: Record<string, Reply> = {};
const requests: URL[] = [];

/**
 * A successful answer without alarms or sensors. The extra members are spread last, so they
 * replace a default of the same name or add a member the defaults lack.
 */
function okAnswer(extra: Record<string, unknown> = {}) {
  return {
    success: true,
    dateTime: '23.12.2026 07:00',
    controllerAlarms: 'none',
    sensorAlarms: 'none',
    zoneValveAlarms: 'none',
    gsmAlarms: 'none',
    sensorData: [],
    ...extra,
  };
}

/**
 * One sensor for each case of the card list: M shows in the standard view, T in the temperature
 * view, X in both. The M sensor has a zone with a button and a negative offset; the X sensor has
 * zone 0, which gets no button, and no description.
 */
const SENSORS = [
  {
    sensorType: 'M',
    sensorName: 'Boden1',
    sensorDescription: 'Beet',
    imagePath: 'http://charts/1.png',
    sensorZoneData: { zoneNumber: 3, currentValue: '45%', offset: '-3%', sensorDuration: '12 min' },
    zoneData: { properties: { name: 'Nord' } },
  },
  { sensorType: 'T', sensorName: 'Luft', sensorDescription: 'Halle', imagePath: 'http://charts/2.png' },
  {
    sensorType: 'X',
    sensorName: 'Regen',
    imagePath: 'http://charts/3.png',
    sensorZoneData: { zoneNumber: 0 },
  },
];

beforeEach(() => {
  resetStore();
  replies = {};
  // Emptied in place, since the constants are shared by the mocks and the helpers; the replies can
  // be reassigned because they are read through the variable.
  requests.length = 0;
  sheets.length = 0;
  // Silences the log and also records it, for the test that compares the logged answer.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert');
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    // Recorded before the reply is chosen, so failed and still waiting requests count as well.
    requests.push(url);
    // The serial number is the last segment of the path, decoded so that it matches the keys of
    // the replies.
    const serial = decodeURIComponent(url.pathname.split('/').pop() ?? '');
    // A serial number without a reply is one the service does not know: it answers, but with
    // success false. That is a different case from a network failure, and the screen shows a
    // different text for it.
    const reply = replies[serial] ?? {
      body: { success: false, message: 'No data found for the corresponding Terravo KT.' },
    };
    // Rejects with a TypeError, as fetch itself does when the network fails.
    if ('fail' in reply) throw new TypeError('Network request failed');
    // The reply was picked before this wait, so changing the replies afterwards does not alter a
    // request already under way.
    const body = 'wait' in reply ? await reply.wait : reply.body;
    // Only text() is provided: code that read the answer by json() or looked at the status would
    // find neither here.
    return { text: async () => JSON.stringify(body) } as Response;
  }) as typeof fetch;
});
// Undoes the spies on the console, Alert, AppState and Date. The fetch mock is assigned rather
// than spied on, so it stays until beforeEach puts a new one in its place.
afterEach(() => jest.restoreAllMocks());

// ---------- the screen in a small navigation frame ----------

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Root = createNativeStackNavigator();

/**
 * Prints its route parameters as JSON, so a test can compare the whole navigation payload by
 * looking for one text.
 */
function ManualProbe({ route }: { route: { params?: unknown } }) {
  return <Text>{`Manual ${JSON.stringify(route.params)}`}</Text>;
}
const OnboardingProbe = () => <Text>Onboarding</Text>;
const OtherTab = () => <Text>Other tab</Text>;

/**
 * The screen under test is the root of a stack that also has the parameter entry route, so its
 * navigation there really changes the screen.
 */
function DiagramsStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="MapRoot" component={DiagramsScreen as never} options={{ headerShown: false }} />
      <Stack.Screen name="ManualDiagram" component={ManualProbe as never} />
    </Stack.Navigator>
  );
}

/**
 * The second tab exists to be switched to: leaving and coming back gives the diagrams screen a new
 * focus, on which it reads the store and loads again.
 */
function MainTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Diagramme" component={DiagramsStack} />
      <Tabs.Screen name="Other" component={OtherTab} />
    </Tabs.Navigator>
  );
}

/**
 * Without this record the screen opens onboarding on top of itself, so tests about anything else
 * spread it into the store.
 */
const ONBOARDED = { '@UserInformation:onboarded': '{"onboarded":true}' };
const serialEntry = (serial: string) => ({
  '@UserInformation:serialNumber': JSON.stringify({ serialNumber: serial }),
});
/**
 * Builds the stored list of further controllers. For 'KT2' it holds one entry with the phone
 * number 790, the description KT 0 and the serial number KT2; the index keeps the entries apart.
 */
const additional = (...serials: string[]) => ({
  '@UserInformation:additionalPhoneNumbers': JSON.stringify(
    serials.map((serialNumber, i) => ({
      prefix: '+41',
      phoneNumber: `79${i}`,
      description: `KT ${i}`,
      serialNumber,
    })),
  ),
});

/**
 * Mounts the whole frame with the given store. Replies, injected failures and the app-state
 * capture must be set up before this call, because the screen starts reading and loading as it
 * mounts.
 */
async function openScreen(store: Record<string, string>) {
  await renderScreen(
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="Main" component={MainTabs} />
      <Root.Screen name="OnboardingStack" component={OnboardingProbe} />
    </Root.Navigator>,
    { store, navigation: true, tabBar: true },
  );
}

/** The screen's app-state listener, to play the app going away and coming back. */
function captureAppState() {
  // Does nothing until a listener is registered, so calling the returned function too early is
  // harmless.
  let listener: (state: AppStateStatus) => void = () => undefined;
  // Must be in place before the screen mounts, or the screen subscribes to the real AppState. The
  // event type is ignored and the latest handler is the one kept.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    listener = handler as typeof listener;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  // Looks the listener up at each call instead of returning it, so a handler registered after
  // captureAppState returned is the one that runs.
  return (state: AppStateStatus) => listener(state);
}

/** Switches tabs; settled() lets the tab bar's own short timer run out inside act. */
async function pressTab(name: string) {
  // iOS names a tab "Other, tab, 2 of 2"; Android by its label.
  fireEvent.press(screen.getByRole(tabRole, { name: new RegExp(`^${name}(, tab|$)`) }));
  await settled();
}

/**
 * A string name has to match in full: 'KT2' does not find a button called 'KT2 - Feld'. The query
 * throws when there is no match or more than one.
 */
const button = (name: string) => screen.getByRole('button', { name });
async function press(name: string) {
  fireEvent.press(button(name));
  await settled();
}
const nameOf = (node: { props: Record<string, unknown> }) => node.props.accessibilityLabel;
/**
 * Undefined when nothing was requested yet, despite the assertion; use it after a load.
 */
const lastRequest = () => requests[requests.length - 1]!;
const serialOf = (url: URL) => url.pathname.split('/').pop();
/**
 * Hidden elements are included so that the image is found even when it is kept from screen
 * readers.
 */
const sortImage = () => screen.getByTestId('sortImage', { includeHiddenElements: true }).props.source;
/**
 * The length of the requested period in whole days. One day is 86,400,000 ms, and rounding absorbs
 * small differences such as the hour of a clock change: 7 days less one hour is 6.96 and still
 * gives 7.
 */
const daysAsked = () => {
  const params = lastRequest().searchParams;
  return Math.round((Date.parse(params.get('to')!) - Date.parse(params.get('from')!)) / 86_400_000);
};
/**
 * The text colour tells which controller is picked: blue for the current one, white for the
 * others. The style may be a nested array, so it is flattened first.
 */
const entryColor = (name: string) =>
  StyleSheet.flatten(within(button(name)).getByText(name).props.style).color;

describe('loading', () => {
  // Onboarding covers the diagrams screen, which stays mounted below it; its message is therefore
  // looked up among the hidden elements.
  it('on first start opens onboarding and shows the no-serial-number message without a request', async () => {
    await openScreen({});
    expect(screen.getByText('Onboarding')).toBeOnTheScreen();
    expect(screen.getByText(strings.noSerialNumberFound, { includeHiddenElements: true })).toBeTruthy();
    expect(requests).toHaveLength(0);
  });

  // KT9 has no reply, so the service answers that it does not know it. It still stands in the
  // switcher as the picked one, and choosing KT2 must clear the message and show its cards.
  it('shows the not-found text with the other controllers, one of which can be picked', async () => {
    replies.KT2 = { body: okAnswer({ sensorData: SENSORS }) };
    await openScreen({ ...ONBOARDED, ...serialEntry('KT9'), ...additional('KT2') });
    expect(screen.getByText(strings.noKTFound)).toBeOnTheScreen();
    expect(screen.getByText(`${strings.chooseOtherTerravo}\n`)).toBeOnTheScreen();
    expect(entryColor('KT9')).toBe('rgb(0,118,255)');
    expect(entryColor('KT2')).toBe('#FFFFFF');

    await press('KT2');
    expect(serialOf(lastRequest())).toBe('KT2');
    expect(screen.queryByText(strings.noKTFound)).toBeNull();
    expect(screen.getByText('Boden1')).toBeOnTheScreen();
  });

  // The first load succeeds so that the range control is there to be pressed. The failure then
  // comes from a request for 7 days, which shows that the 3 days of the retry are not simply the
  // last range repeated.
  it('shows the error with a retry that loads three days back, then the data', async () => {
    replies.KT1 = { body: okAnswer() };
    await openScreen({ ...ONBOARDED, ...serialEntry('KT1') });

    // One week is picked and fails; the retry still asks for three days.
    replies.KT1 = { fail: true };
    fireEvent.press(screen.getByRole('radio', { name: strings.lastWeek }));
    expect(await screen.findByText(strings.errorLoadingData)).toBeOnTheScreen();
    expect(daysAsked()).toBe(7);

    replies.KT1 = { body: okAnswer({ sensorData: SENSORS }) };
    await press(strings.retry);
    expect(daysAsked()).toBe(3);
    expect(screen.getByText('Boden1')).toBeOnTheScreen();
  });

  it.each([
    ['without its member', '{}'],
    ['with an empty one', '{"serialNumber":""}'],
  ])('a serial number record %s loads nothing and offers the other controllers', async (_case, record) => {
    // Both records are valid JSON, so this is no read error and no alert may appear; the switcher
    // still has to offer KT2.
    await openScreen({ ...ONBOARDED, '@UserInformation:serialNumber': record, ...additional('KT2') });
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(requests).toHaveLength(0);
    expect(screen.getByText(strings.noSerialNumberFound)).toBeOnTheScreen();
    expect(button('KT2')).toBeOnTheScreen();
  });

  // The tab keeps the screen mounted, so it still knows KT1 when the stored record loses its
  // member. Two requests for KT1 are expected: one on opening and one on the new focus.
  it('after a record without its member, the next focus loads the serial number shown before', async () => {
    replies.KT1 = { body: okAnswer({ sensorData: SENSORS }) };
    await openScreen({ ...ONBOARDED, ...serialEntry('KT1') });
    seedStore({ '@UserInformation:serialNumber': '{}' });
    await pressTab('Other');
    await pressTab('Diagramme');
    expect(requests.map(serialOf)).toEqual(['KT1', 'KT1']);
    expect(screen.getByText('Boden1')).toBeOnTheScreen();
  });

  // Compares the exact string, so a member dropped, converted or reordered before logging fails
  // the test. The unknown firmware and the number given as sensorAlarms are there to catch that.
  it('logs the answer as it came, members the screen does not use included', async () => {
    const answer = okAnswer({ sensorData: SENSORS, firmware: '2.1', sensorAlarms: 7 });
    replies.KT1 = { body: answer };
    await openScreen({ ...ONBOARDED, ...serialEntry('KT1') });
    expect(console.log).toHaveBeenCalledWith('Data: ' + JSON.stringify(answer));
  });

  // The store is seeded first and opened with nothing more, so the failure armed in between meets
  // the screen's own read and the serial number is truly there to be missed.
  it('alerts a failed serial number read and starts no request', async () => {
    seedStore({ ...ONBOARDED, ...serialEntry('KT1') });
    failNext('multiGet');
    await openScreen({});
    expect(Alert.alert).toHaveBeenCalledWith(
      strings.error,
      expect.stringMatching(/^error:\{/),
      expect.anything(),
      expect.anything(),
    );
    expect(requests).toHaveLength(0);
  });

  // The text is not valid JSON. The user is told, but the main controller does not depend on that
  // list and its data must still appear.
  it('keeps going when the additional controllers cannot be read', async () => {
    replies.KT1 = { body: okAnswer() };
    await openScreen({
      ...ONBOARDED,
      ...serialEntry('KT1'),
      '@UserInformation:additionalPhoneNumbers': '{oops',
    });
    expect(Alert.alert).toHaveBeenCalledWith(
      strings.error,
      strings.errorRequestingAdditionalPhoneNumbers,
      expect.anything(),
      expect.anything(),
    );
    expect(screen.getByText(`${strings.lastMeasure}: 23.12.2026 07:00`)).toBeOnTheScreen();
  });
});

describe('data shown', () => {
  // Two alarms given as an array appear as one text with a line break between them. The arrow
  // button hides that text and then changes its name to the one for showing it.
  it('shows red alarms with the arrow, the measurement line and the standard view cards', async () => {
    replies.KT1 = {
      body: okAnswer({ sensorAlarms: ['Sensor 2 defekt', 'Sensor 3 leer'], sensorData: SENSORS }),
    };
    await openScreen({ ...ONBOARDED, ...serialEntry('KT1') });

    expect(screen.getByText('Sensor 2 defekt\nSensor 3 leer')).toBeOnTheScreen();
    await press(a11yLabels.hideAlarms);
    expect(screen.queryByText('Sensor 2 defekt\nSensor 3 leer')).toBeNull();
    expect(button(a11yLabels.showAlarms)).toBeOnTheScreen();

    expect(screen.getByText(`${strings.lastMeasure}: 23.12.2026 07:00`)).toBeOnTheScreen();
    // The zone's name is followed by a space, because it is a prefix to what comes after it on the
    // card's first line.
    expect(screen.getByText('Nord ')).toBeOnTheScreen();
    // The offset '-3%' is split into pieces, and the negative number alone carries the red on
    // white.
    expect(screen.getByText('-3').props.style).toEqual({ color: '#E4090D', backgroundColor: '#FFFFFF' });
    expect(screen.getByText('12 min')).toBeOnTheScreen();
    expect(screen.getByText('Regen')).toBeOnTheScreen();
    expect(screen.queryByText('Luft')).toBeNull();
    // Zone 0 has no button: only the M sensor's.
    expect(screen.getAllByRole('button', { name: /^SMS/ }).map(nameOf)).toEqual(['SMS Zone 3']);
  });

  // The label joins the sensor's name, description and period with commas. Regen has no
  // description, and its label must show no gap or doubled comma in that place.
  it('describes each chart by its sensor and the period shown', async () => {
    replies.KT1 = { body: okAnswer({ sensorData: SENSORS }) };
    await openScreen({ ...ONBOARDED, ...serialEntry('KT1') });
    // A function, so that the second check reads the charts again after the range has changed.
    const charts = () => screen.getAllByRole('image').map((chart) => chart.props['aria-label'] as unknown);
    expect(charts()).toEqual(['Verlauf Boden1, Beet, 3 Tage', 'Verlauf Regen, 3 Tage']);

    fireEvent.press(screen.getByRole('radio', { name: strings.lastWeek }));
    await settled();
    expect(charts()).toEqual(['Verlauf Boden1, Beet, 1 Woche', 'Verlauf Regen, 1 Woche']);
  });

  // With 'none' in all four alarm members there is nothing to unfold, so neither name of the arrow
  // button may be found.
  it('shows the green no-alarms title without an arrow', async () => {
    replies.KT1 = { body: okAnswer() };
    await openScreen({ ...ONBOARDED, ...serialEntry('KT1') });
    expect(screen.getByText(`${strings.alarms}: ${strings.none}`)).toBeOnTheScreen();
    for (const name of [a11yLabels.hideAlarms, a11yLabels.showAlarms]) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  // Both views come from the same answer: M goes, T comes and X stays. The request count is
  // compared before and after to show that the switch filters what is already loaded.
  it('the temperature switch swaps M for T cards without loading, and drops the zone buttons', async () => {
    replies.KT1 = { body: okAnswer({ sensorData: SENSORS }) };
    await openScreen({ ...ONBOARDED, ...serialEntry('KT1') });
    const before = requests.length;

    fireEvent.press(screen.getByRole('switch', { name: strings.showTemperature }));
    await settled();
    expect(screen.getByText('Luft')).toBeOnTheScreen();
    expect(screen.getByText('Regen')).toBeOnTheScreen();
    expect(screen.queryByText('Boden1')).toBeNull();
    expect(screen.queryByRole('button', { name: /^SMS/ })).toBeNull();
    expect(screen.queryByText('12 min')).toBeNull();
    expect(requests).toHaveLength(before);
  });

  // Index 4 is the irrigation lock and index 7 is cancel. Each opening of the sheet adds an entry,
  // so the second press is answered through sheets[1].
  it('a zone command opens the parameter entry route with the zone; cancel stays', async () => {
    replies.KT1 = { body: okAnswer({ sensorData: SENSORS }) };
    await openScreen({ ...ONBOARDED, ...serialEntry('KT1') });

    await press('SMS Zone 3');
    expect(sheets[0]!.options.title).toBe(strings.selectOrder);
    expect(sheets[0]!.options.options[4]).toBe(strings.irrigationLock);
    expect(sheets[0]!.options.cancelButtonIndex).toBe(7);
    await act(async () => sheets[0]!.pick(7));
    expect(screen.queryByText(/^Manual/)).toBeNull();

    await press('SMS Zone 3');
    await act(async () => sheets[1]!.pick(4));
    await settled();
    // The sheet's index is not what is passed on: index 4 becomes order 9, together with its title
    // and the zone of the card that was pressed.
    expect(
      screen.getByText(
        `Manual ${JSON.stringify({ config: { title: strings.irrigationLock, order: 9, currentZone: 3 } })}`,
      ),
    ).toBeOnTheScreen();
  });
});

describe('controller switcher and names', () => {
  // The stored serial number is KT1 throughout. The new focus reads it again, and that must not
  // undo the user's choice of KT2. A stored name is appended to the serial number in the button.
  it('keeps the picked controller across focus, with the stored one first', async () => {
    replies.KT1 = { body: okAnswer() };
    replies.KT2 = { body: okAnswer() };
    await openScreen({
      ...ONBOARDED,
      ...serialEntry('KT1'),
      ...additional('KT2'),
      '@UserInformation:KTNamesForSerialNumber': '{"KT2":"Feld"}',
    });
    expect(button('KT1')).toBeOnTheScreen();
    await press('KT2 - Feld');
    expect(serialOf(lastRequest())).toBe('KT2');

    await pressTab('Other');
    await pressTab('Diagramme');
    expect(serialOf(lastRequest())).toBe('KT2');
    expect(entryColor('KT2 - Feld')).toBe('rgb(0,118,255)');
    expect(entryColor('KT1')).toBe('#FFFFFF');
  });

  // In the first case an entry remains but has no serial number; in the second the list is empty.
  // Either way KT1 is the sole controller left to show.
  it.each([
    ['the last with a serial number', '[{"prefix":"+41","phoneNumber":"790","description":"KT 0"}]'],
    ['the last of all', '[]'],
  ])(
    'a controller deleted (%s) leaves the switcher at the next focus, picked or not',
    async (_case, left) => {
      replies.KT1 = { body: okAnswer() };
      replies.KT2 = { body: okAnswer() };
      await openScreen({ ...ONBOARDED, ...serialEntry('KT1'), ...additional('KT2') });
      await press('KT2');
      expect(serialOf(lastRequest())).toBe('KT2');

      // Changes the store behind the mounted screen, as deleting the controller elsewhere in the
      // app would; the screen notices at its next focus.
      seedStore({ '@UserInformation:additionalPhoneNumbers': left });
      await pressTab('Other');
      await pressTab('Diagramme');
      expect(screen.queryByRole('button', { name: 'KT2' })).toBeNull();
      // With one controller there is nothing to switch between, so KT1 has no button either, and
      // the load falls back to it.
      expect(screen.queryByRole('button', { name: 'KT1' })).toBeNull();
      expect(serialOf(lastRequest())).toBe('KT1');
    },
  );

  // The name in the answer wins over the stored 'alt' for KT1, while the entry for KT2 must
  // survive the rewrite of the map.
  it('stores the answer’s device name beside the names already stored and shows it', async () => {
    replies.KT1 = { body: okAnswer({ deviceName: 'Garten' }) };
    await openScreen({
      ...ONBOARDED,
      ...serialEntry('KT1'),
      ...additional('KT2'),
      '@UserInformation:KTNamesForSerialNumber': '{"KT2":"Feld","KT1":"alt"}',
    });
    expect(JSON.parse(storedText('@UserInformation:KTNamesForSerialNumber')!)).toEqual({
      KT2: 'Feld',
      KT1: 'Garten',
    });
    expect(button('KT1 - Garten')).toBeOnTheScreen();
  });

  // A name of 200,000 characters is cut to 100 both in the store and in the button. KT3 is neither
  // the main nor an additional controller, so its entry goes when the map is written.
  it('keeps 100 characters of a device name and drops the names of controllers no longer stored', async () => {
    replies.KT1 = { body: okAnswer({ deviceName: 'G'.repeat(200_000) }) };
    await openScreen({
      ...ONBOARDED,
      ...serialEntry('KT1'),
      ...additional('KT2'),
      '@UserInformation:KTNamesForSerialNumber': '{"KT2":"Feld","KT3":"gelöscht"}',
    });
    expect(JSON.parse(storedText('@UserInformation:KTNamesForSerialNumber')!)).toEqual({
      KT2: 'Feld',
      KT1: 'G'.repeat(100),
    });
    expect(button(`KT1 - ${'G'.repeat(100)}`)).toBeOnTheScreen();
  });

  // An array is valid JSON but no map of names. It is not overwritten, the new name is not shown,
  // and the cards appear all the same.
  it('leaves a stored names map it cannot read untouched', async () => {
    replies.KT1 = { body: okAnswer({ deviceName: 'Garten', sensorData: SENSORS }) };
    await openScreen({
      ...ONBOARDED,
      ...serialEntry('KT1'),
      ...additional('KT2'),
      '@UserInformation:KTNamesForSerialNumber': '[1]',
    });
    expect(storedText('@UserInformation:KTNamesForSerialNumber')).toBe('[1]');
    expect(button('KT1')).toBeOnTheScreen();
    expect(screen.getByText('Boden1')).toBeOnTheScreen();
  });

  // The map is read again just before the write. If that read fails, writing would replace the
  // stored names with an incomplete map, so nothing is written: even KT3, which a successful write
  // would drop, is still there.
  it('leaves the stored names alone when the map cannot be read just before a name is added', async () => {
    replies.KT1 = { body: okAnswer({ deviceName: 'Garten', sensorData: SENSORS }) };
    const names = '{"KT2":"Feld","KT3":"Hang"}';
    seedStore({ '@UserInformation:KTNamesForSerialNumber': names });
    // The first read (as the request starts) succeeds, the one before the write fails.
    failNext('getItem', '@UserInformation:KTNamesForSerialNumber', { skip: 1 });
    await openScreen({ ...ONBOARDED, ...serialEntry('KT1'), ...additional('KT2') });
    expect(screen.getByText('Boden1')).toBeOnTheScreen();
    expect(storedText('@UserInformation:KTNamesForSerialNumber')).toBe(names);
    expect(button('KT1')).toBeOnTheScreen();
    expect(button('KT2 - Feld')).toBeOnTheScreen();
  });

  // Returning to the foreground starts a reload for KT1 that hangs, and KT2 is picked and answered
  // meanwhile. When KT1's answer finally arrives, neither its card nor its device name may appear.
  it('a slow quiet reload for a controller the user left does not replace the newer answer', async () => {
    const changeAppState = captureAppState();
    replies.KT1 = { body: okAnswer() };
    replies.KT2 = { body: okAnswer({ sensorData: [{ sensorType: 'M', sensorName: 'Zwei' }] }) };
    await openScreen({ ...ONBOARDED, ...serialEntry('KT1'), ...additional('KT2') });

    let answerKT1: (body: unknown) => void = () => undefined;
    // Keeps the promise's resolver, so the test decides when KT1 is answered.
    replies.KT1 = { wait: new Promise((resolve) => (answerKT1 = resolve)) };
    act(() => changeAppState('background'));
    act(() => changeAppState('active'));
    await settled();
    await press('KT2');
    expect(screen.getByText('Zwei')).toBeOnTheScreen();

    await act(async () =>
      answerKT1(okAnswer({ deviceName: 'Eins', sensorData: [{ sensorType: 'M', sensorName: 'Eins' }] })),
    );
    await settled();
    expect(screen.getByText('Zwei')).toBeOnTheScreen();
    expect(screen.queryByText('Eins')).toBeNull();
    // The exact names also show that the switcher still stands with KT2 in it after the late
    // answer.
    expect(button('KT2')).toBeOnTheScreen();
  });
});

describe('sort button and app state', () => {
  const SORT_KEY = '@UserInformation:SortOrder';
  const sortAsked = () => lastRequest().searchParams.get('sortMode');
  /** The image the button shows, by its file. */
  const sortShown = () => (JSON.stringify(sortImage()).includes('sort_up') ? 'sort_up' : 'sort_down');

  // A request with false goes with the sort_up image and one with true with sort_down. Each press
  // stores the opposite value, loads with it and changes the image, so the three are compared
  // together.
  it('shows the order the requests carry, and its first press does what it shows', async () => {
    replies.KT1 = { body: okAnswer() };
    await openScreen({ ...ONBOARDED, ...serialEntry('KT1') });
    // Nothing stored: the requests ask with false, which the button shows.
    expect([sortAsked(), sortShown()]).toEqual(['false', 'sort_up']);

    await press(a11yLabels.sortOrder);
    expect([storedText(SORT_KEY), sortAsked(), sortShown()]).toEqual(['true', 'true', 'sort_down']);

    await press(a11yLabels.sortOrder);
    expect([storedText(SORT_KEY), sortAsked(), sortShown()]).toEqual(['false', 'false', 'sort_up']);
  });

  // The write fails, so the store keeps false while the request and the image already use true.
  // The next focus reads the store again and both go back to false.
  it('says when the order could not be kept, asks with it once, and with the stored one at the next focus', async () => {
    replies.KT1 = { body: okAnswer() };
    await openScreen({ ...ONBOARDED, ...serialEntry('KT1'), [SORT_KEY]: 'false' });
    expect([sortAsked(), sortShown()]).toEqual(['false', 'sort_up']);

    failNext('setItem', SORT_KEY);
    await press(a11yLabels.sortOrder);
    expect(Alert.alert).toHaveBeenCalledWith(
      strings.error,
      addedTexts.sortOrderNotKept,
      expect.anything(),
      expect.anything(),
    );
    expect([storedText(SORT_KEY), sortAsked(), sortShown()]).toEqual(['false', 'true', 'sort_down']);

    await pressTab('Other');
    await pressTab('Diagramme');
    expect([sortAsked(), sortShown()]).toEqual(['false', 'sort_up']);
  });

  // Going to the background asks for nothing; becoming active again adds exactly one request.
  it('reloads three days quietly when the app returns to the foreground', async () => {
    const listener = captureAppState();
    replies.KT1 = { body: okAnswer({ sensorData: SENSORS }) };
    await openScreen({ ...ONBOARDED, ...serialEntry('KT1') });
    const before = requests.length;

    replies.KT1 = { body: okAnswer({ sensorData: [{ sensorType: 'M', sensorName: 'Neu' }] }) };
    act(() => listener('background'));
    expect(requests).toHaveLength(before);
    act(() => listener('active'));
    // No overlay while it loads: the old cards stay until the answer replaces them.
    expect(screen.getByText('Boden1')).toBeOnTheScreen();
    await settled();
    expect(requests).toHaveLength(before + 1);
    expect(screen.getByText('Neu')).toBeOnTheScreen();
  });
});

describe('the last data kept for when the service cannot be reached', () => {
  const KEPT = '@UserInformation:lastAnswers';
  // Built from local time, with month 11 for December, so the expected text 23.12.2026 09:41 holds
  // in whatever time zone the tests run.
  const at = new Date(2026, 11, 23, 9, 41).getTime();
  // Builds the kept record as the screen stores it, by serial number. The range is the index of
  // the segment: 0 is one week, 1 is three days.
  const keptFor = (serial: string, answer: unknown, range = 1) => ({
    [KEPT]: JSON.stringify({ [serial]: { receivedAt: at, answer, range, sortMode: false } }),
  });
  // The full accessible name of the button that offers the kept answer, with the time it was
  // received.
  const showLast = `${addedTexts.showLastData}, Stand: 23.12.2026 09:41`;

  // The clock is fixed so that the receive time can be compared exactly. Checking the list of keys
  // as well shows that nothing else is kept in the record.
  it('keeps each shown answer with its time, range and sort, beside the specified records', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(at);
    replies.KT1 = { body: okAnswer({ sensorData: SENSORS, deviceName: 'Nord' }) };
    await openScreen({ ...ONBOARDED, ...serialEntry('KT1'), '@UserInformation:SortOrder': 'true' });
    const kept = JSON.parse(storedText(KEPT)!);
    expect(Object.keys(kept)).toEqual(['KT1']);
    expect(Object.keys(kept.KT1)).toEqual(['receivedAt', 'answer', 'range', 'sortMode']);
    expect(kept.KT1).toMatchObject({ receivedAt: at, range: 1, sortMode: true });
    expect(kept.KT1.answer).toMatchObject({
      success: true,
      dateTime: '23.12.2026 07:00',
      deviceName: 'Nord',
    });
    // The T sensor is kept too, although the standard view does not show it; the temperature view
    // needs it when the kept answer is used.
    expect(kept.KT1.answer.sensorData).toHaveLength(3);
    // The specified records are as the screen always left them.
    expect(storedText('@UserInformation:KTNamesForSerialNumber')).toBe('{"KT1":"Nord"}');
  });

  // KT1 fails to load, but the record belongs to KT2, whose data must not be offered under another
  // controller's name.
  it('offers the kept answer only on a failed load of the controller it was kept for', async () => {
    replies.KT1 = { fail: true };
    await openScreen({ ...ONBOARDED, ...serialEntry('KT1'), ...keptFor('KT2', okAnswer()) });
    expect(screen.getByText(strings.errorLoadingData)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: showLast })).toBeNull();
  });

  it.each([
    ['the service does not know the controller', 'KT9', {}],
    ['no serial number is stored', '', { '@UserInformation:serialNumber': '{"serialNumber":""}' }],
  ])('offers nothing when %s', async (_case, serial, store) => {
    // The order of the spreads matters: in the second case the store entry replaces the serial
    // number written just before it. A record is kept in both cases, so a missing offer is not due
    // to an empty store.
    await openScreen({ ...ONBOARDED, ...serialEntry(serial), ...store, ...keptFor(serial, okAnswer()) });
    expect(screen.queryByText(strings.errorLoadingData)).toBeNull();
    expect(screen.queryByRole('button', { name: showLast })).toBeNull();
  });

  it('shows the kept answer as a fresh one under the offline banner, until a retry loads', async () => {
    replies.KT1 = { body: okAnswer({ sensorData: SENSORS }) };
    await openScreen({ ...ONBOARDED, ...serialEntry('KT1') });
    // Takes the answer in the form the screen itself kept it, then stores it again with the fixed
    // time and range 0, which differs from the three days the screen is showing.
    const answer = JSON.parse(storedText(KEPT)!).KT1.answer;
    seedStore({ ...keptFor('KT1', answer, 0) });

    replies.KT1 = { fail: true };
    // This is the three-day segment and already the selected one; pressing it loads again, and
    // that load now fails.
    fireEvent.press(screen.getByRole('radio', { name: strings.last24h }));
    await settled();
    expect(screen.getByText(strings.errorLoadingData)).toBeOnTheScreen();
    // The specified content stays, in its order; the offer comes after the retry.
    expect(screen.getByText('Stand: 23.12.2026 09:41')).toBeOnTheScreen();

    await press(showLast);
    expect(screen.queryByText(strings.errorLoadingData)).toBeNull();
    expect(screen.getByText('Offline – Daten vom 23.12.2026 09:41')).toBeOnTheScreen();
    expect(screen.getByText('Boden1')).toBeOnTheScreen();
    expect(screen.getByText(`${strings.lastMeasure}: 23.12.2026 07:00`)).toBeOnTheScreen();
    // It was kept for one week: the range control says so.
    expect(screen.getByRole('radio', { name: strings.lastWeek })).toBeChecked();

    // A retry that fails again keeps it, under the same time.
    await press(strings.retry);
    expect(screen.queryByText(strings.errorLoadingData)).toBeNull();
    expect(screen.getByText('Offline – Daten vom 23.12.2026 09:41')).toBeOnTheScreen();
    expect(screen.getByText('Boden1')).toBeOnTheScreen();

    replies.KT1 = { body: okAnswer({ sensorData: [{ sensorType: 'M', sensorName: 'Neu' }] }) };
    await press(strings.retry);
    // Fresh data ends the offline state: the banner goes together with the kept cards.
    expect(screen.queryByText(/^Offline – Daten vom/)).toBeNull();
    expect(screen.getByText('Neu')).toBeOnTheScreen();
  });

  it.each([
    ['a receive time past any date', { receivedAt: 1e300 }],
    ['a receive time before 1970', { receivedAt: -1e15 }],
    ['a receive time in 2099', { receivedAt: new Date(2099, 0, 1).getTime() }],
    ['an answer that says it failed', { answer: { success: false, message: 'Fehler' } }],
  ])('offers nothing for a kept record with %s', async (_case, damage) => {
    replies.KT1 = { fail: true };
    // The damage is spread last, so each case spoils one member of an otherwise good record. 1e300
    // is beyond what a Date can hold, while -1e15 and the year 2099 are real dates that cannot be
    // a receive time.
    const record = { receivedAt: at, answer: okAnswer(), range: 1, sortMode: false, ...damage };
    await openScreen({ ...ONBOARDED, ...serialEntry('KT1'), [KEPT]: JSON.stringify({ KT1: record }) });
    expect(screen.getByText(strings.errorLoadingData)).toBeOnTheScreen();
    // Matches the start of the name only, since an offer made by mistake would carry a different
    // time from the one in showLast.
    expect(screen.queryByRole('button', { name: new RegExp(`^${addedTexts.showLastData}`) })).toBeNull();
  });

  // The record is given the week and sort true, while the screen asks with three days and false.
  // Whatever is shown from the record therefore differs from what the screen would show by itself.
  it('keeps the kept answer, with its range and sort, through a tab change, the range and the sort button', async () => {
    replies.KT1 = { body: okAnswer({ sensorData: SENSORS }) };
    await openScreen({ ...ONBOARDED, ...serialEntry('KT1'), '@UserInformation:SortOrder': 'false' });
    const askedImage = sortImage();
    const answer = JSON.parse(storedText(KEPT)!).KT1.answer;
    seedStore({ [KEPT]: JSON.stringify({ KT1: { receivedAt: at, answer, range: 0, sortMode: true } }) });

    replies.KT1 = { fail: true };
    await pressTab('Other');
    await pressTab('Diagramme');
    await press(showLast);
    const keptImage = sortImage();
    expect(keptImage).not.toEqual(askedImage);
    // Run after each action whose load fails: the banner, the cards, the range and the sort image
    // must all still be those of the record.
    const expectKeptShown = () => {
      expect(screen.queryByText(strings.errorLoadingData)).toBeNull();
      expect(screen.getByText('Offline – Daten vom 23.12.2026 09:41')).toBeOnTheScreen();
      expect(screen.getByText('Boden1')).toBeOnTheScreen();
      expect(screen.getByRole('radio', { name: strings.lastWeek })).toBeChecked();
      expect(sortImage()).toEqual(keptImage);
    };
    expectKeptShown();

    const asked = requests.length;
    await pressTab('Other');
    await pressTab('Diagramme');
    expectKeptShown();
    fireEvent.press(screen.getByRole('radio', { name: strings.last24h }));
    await settled();
    // The request uses the segment just pressed, three days, while the control goes on showing the
    // week that the cards on screen cover.
    expect(daysAsked()).toBe(3);
    expectKeptShown();
    await press(a11yLabels.sortOrder);
    // The press turns round the order that is shown, not the one stored: the record shows true, so
    // false is written. Starting from the stored false would have given true.
    expect(storedText('@UserInformation:SortOrder')).toBe('false');
    expectKeptShown();
    // One failed load each for the tab change, the range and the sort button; showing the record
    // does not stop the screen from trying.
    expect(requests).toHaveLength(asked + 3);
  });

  // The kept answer of KT1 is on screen when KT2 is picked and fails. KT2 has no record, so the
  // error appears without any of KT1's data, and returning to KT1 offers its record again without
  // opening it.
  it('shows nothing kept for one controller while another one fails to load', async () => {
    replies.KT1 = { fail: true };
    replies.KT2 = { fail: true };
    await openScreen({
      ...ONBOARDED,
      ...serialEntry('KT1'),
      ...additional('KT2'),
      ...keptFor('KT1', okAnswer({ sensorData: SENSORS })),
    });
    await press(showLast);
    expect(screen.getByText('Boden1')).toBeOnTheScreen();
    await press('KT2');
    expect(screen.getByText(strings.errorLoadingData)).toBeOnTheScreen();
    expect(screen.queryByText(/^Offline – Daten vom/)).toBeNull();
    // Back to the first one: its load fails too, and the kept answer is offered again.
    await press('KT1');
    expect(screen.getByText(strings.errorLoadingData)).toBeOnTheScreen();
    expect(button(showLast)).toBeOnTheScreen();
  });

  // The record is cut off in the middle of its JSON. It counts as empty, the normal error is
  // shown, and the next successful load writes a readable record for KT1 over it.
  it('takes a damaged kept record as nothing kept and replaces it on the next success', async () => {
    replies.KT1 = { fail: true };
    await openScreen({ ...ONBOARDED, ...serialEntry('KT1'), [KEPT]: '{"KT1":{"receivedAt":' });
    expect(screen.getByText(strings.errorLoadingData)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: showLast })).toBeNull();

    replies.KT1 = { body: okAnswer() };
    await press(strings.retry);
    expect(Object.keys(JSON.parse(storedText(KEPT)!))).toEqual(['KT1']);
  });
});
