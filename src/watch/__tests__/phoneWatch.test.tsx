// The watch on phones, with the store, fetch and the notification, task and
// background libraries mocked at their doors: the background task's run, the
// foreground runs, the switch asking for the permission, and a tap on a
// notification opening its controller on the diagrams tab.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { renderApp, renderScreen, settled } from '@/app/testing';
import { addedTexts } from '@/i18n/added';
import { keys, watchKeys } from '@/store/keys';
import { resetStore, storedText } from '@/store/testing';
import { AlarmWatchSwitch } from '@/screens/settings/AlarmWatchSwitch';

// `jest.mock` calls are hoisted above the imports, so the app modules get these mocks when they
// load. The two permission functions have no reply of their own; the switch tests set one before
// the press.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 5 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  clearLastNotificationResponseAsync: jest.fn(async () => undefined),
}));
// The default status 2 is `Available`, so registering the task isn't held back by a restricted
// system.
jest.mock('expo-background-task', () => ({
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  getStatusAsync: jest.fn(async () => 2),
  registerTaskAsync: jest.fn(async () => undefined),
  unregisterTaskAsync: jest.fn(async () => undefined),
}));
// Nothing runs the task by itself: `defineTask` only records its arguments, and `runTask` takes
// the body from there.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

const Notifications = jest.requireMock('expo-notifications');
const BackgroundTask = jest.requireMock('expo-background-task');
const TaskManager = jest.requireMock('expo-task-manager');

/** The service's form of a time: "23.12.2026 07:20", the device's zone. */
function serviceTime(ms: number): string {
  const at = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  // Day, month, hour and minute are padded to two digits, and seconds are dropped, so the time
  // read back can be up to a minute earlier than the one passed in.
  return `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** An answer measured 20 minutes ago. */
const answer = (alarms: Record<string, unknown> = {}) => ({
  success: true,
  deviceName: 'Nord',
  dateTime: serviceTime(Date.now() - 20 * 60 * 1000),
  controllerAlarms: 'none',
  sensorAlarms: 'none',
  zoneValveAlarms: 'none',
  gsmAlarms: 'none',
  sensorData: [],
  ...alarms,
});

/**
 * Answers by serial number. A serial number without an entry makes its request fail, which is how
 * a test gets a network failure.
 */
let replies: Record<string, unknown> = {};
let requests: URL[] = [];
const ON = JSON.stringify({ alarmWatch: true });
/**
 * KT1 is stored twice, as the main controller and as the entry 'Doppelt', so each run has to
 * reduce three entries to two. Only KT1 has a switcher name; KT2 falls back to its description
 * 'Ost'.
 */
const STORE = {
  [keys.onboarded]: '{"onboarded":true}',
  [keys.serialNumber]: '{"serialNumber":"KT1"}',
  [keys.additionalPhoneNumbers]: JSON.stringify([
    { prefix: '+41', phoneNumber: '791', description: 'Ost', serialNumber: 'KT2' },
    { prefix: '+41', phoneNumber: '792', description: 'Doppelt', serialNumber: 'KT1' },
  ]),
  [keys.KTNamesForSerialNumber]: '{"KT1":"Gewächshaus Nord"}',
};
/** KT1 and KT2 seen before, without alarms. */
const SEEN = JSON.stringify({ KT1: { alarms: [], lookedAt: 1 }, KT2: { alarms: [], lookedAt: 1 } });

beforeEach(() => {
  resetStore();
  // Clears the recorded calls but keeps the mocks' replies. `runTask` reads the first `defineTask`
  // call, so one left from an earlier test would give it the wrong body.
  jest.clearAllMocks();
  replies = {};
  requests = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    requests.push(url);
    expect(init?.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    const serial = decodeURIComponent(url.pathname.split('/').pop() ?? '');
    // React Native's `fetch` rejects with this kind of error when there is no connection, so the
    // code meets a rejected promise and not an error status.
    if (!(serial in replies)) throw new TypeError('Network request failed');
    return { text: async () => JSON.stringify(replies[serial]) } as Response;
  }) as typeof fetch;
});
afterEach(() => jest.restoreAllMocks());

/** The task the bundle defined at start, run as the system runs it. */
async function runTask(): Promise<unknown> {
  // An isolated registry makes `require` evaluate the module again, and with it the `defineTask`
  // call at its top level.
  jest.isolateModules(() => {
    require('../backgroundTask');
  });
  // The first recorded call is used. In a test that runs the task twice, both runs use the body
  // from the first load.
  const [[name, body]] = TaskManager.defineTask.mock.calls;
  expect(name).toBe('hortivo-alarm-watch');
  return body();
}

/** The switch's state as it is spoken. */
function switchShown(): boolean {
  // Compared with `true`, so a switch without a checked state counts as off.
  return (
    screen.getByRole('switch', { name: addedTexts.alarmWatch }).props.accessibilityState?.checked === true
  );
}

const scheduled = () =>
  Notifications.scheduleNotificationAsync.mock.calls.map(([request]: [unknown]) => request);
/**
 * In the order the requests were sent. Tests that expect both controllers sort the list first, so
 * they don't depend on that order.
 */
const asked = () => requests.map((url) => url.pathname.split('/').pop());

describe('the background task', () => {
  it('asks each controller once, tells the new alarm under its name and writes what it saw', async () => {
    const { seedStore } = require('@/store/testing');
    seedStore({ ...STORE, [watchKeys.alarmWatch]: ON, [watchKeys.alarmsSeen]: SEEN });
    replies = { KT1: answer({ sensorAlarms: ['Sensor S7: keine Verbindung'] }) };
    // KT2 fails: counted quietly.
    expect(await runTask()).toBe(BackgroundTask.BackgroundTaskResult.Success);

    expect(asked().sort()).toEqual(['KT1', 'KT2']);
    expect(requests[0]!.searchParams.get('sortMode')).toBe('false');
    // The title is the switcher's name, not the description 'Doppelt' of the second KT1 entry. On
    // Android the trigger names the channel; elsewhere a null trigger shows the notification at
    // once.
    expect(scheduled()).toEqual([
      {
        identifier: 'alarm-watch-KT1',
        content: {
          title: 'Gewächshaus Nord',
          body: 'Sensor S7: keine Verbindung',
          data: { serialNumber: 'KT1' },
        },
        trigger: Platform.OS === 'android' ? { channelId: 'alarm-watch' } : null,
      },
    ]);
    // KT2 keeps its empty alarm list beside the failure count, so its next answer is compared with
    // that list and not taken as a new baseline.
    const seen = JSON.parse(storedText(watchKeys.alarmsSeen)!);
    expect(seen.KT1.alarms).toEqual([['sensorAlarms', 'Sensor S7: keine Verbindung']]);
    expect(seen.KT2).toMatchObject({ alarms: [], failures: 1 });

    // The next run: the same alarm is not told again, and KT2 waits after its failure.
    requests = [];
    // This run follows within moments, while KT2's first wait is a minute. The scheduled calls
    // aren't cleared in between, so a length of 1 covers both runs.
    await runTask();
    expect(asked()).toEqual(['KT1']);
    expect(scheduled()).toHaveLength(1);
  });

  it('takes the first answers as the baseline, and does nothing while the watch is off', async () => {
    const { seedStore } = require('@/store/testing');
    seedStore({ ...STORE, [watchKeys.alarmWatch]: JSON.stringify({ alarmWatch: false }) });
    replies = { KT1: answer({ gsmAlarms: ['GSM'] }), KT2: answer() };
    await runTask();
    expect(requests).toEqual([]);

    // Only the switch and the record are seeded here; the controllers from the first seeding are
    // still stored, as the two requests below show. 'damaged' isn't JSON and counts as no record,
    // so KT1's GSM alarm becomes baseline and isn't told.
    seedStore({ [watchKeys.alarmWatch]: ON, [watchKeys.alarmsSeen]: 'damaged' });
    await runTask();
    expect(asked().sort()).toEqual(['KT1', 'KT2']);
    expect(scheduled()).toEqual([]);
    expect(Object.keys(JSON.parse(storedText(watchKeys.alarmsSeen)!)).sort()).toEqual(['KT1', 'KT2']);
  });
});

describe('in the foreground', () => {
  let appStateListener: (state: AppStateStatus) => void = () => undefined;

  it('registers the task, looks at once and again when the app comes back, a minute apart at most', async () => {
    // Keeps the listener the watch registers, so the test can report 'active' itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as typeof appStateListener;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const { seedStore } = require('@/store/testing');
    seedStore({ ...STORE, [watchKeys.alarmWatch]: ON, [watchKeys.alarmsSeen]: SEEN });
    replies = { KT1: answer(), KT2: answer({ controllerAlarms: ['Gehäuse offen'] }) };
    let now = Date.now();
    // The mock reads the variable at each call, so raising `now` later moves the clock without
    // fake timers.
    jest.spyOn(Date, 'now').mockImplementation(() => now);

    let watching: typeof import('../watching');
    jest.isolateModules(() => {
      watching = require('../watching');
    });
    await act(() => watching!.launchWatch());
    await settled();
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith('hortivo-alarm-watch', {
      minimumInterval: 15,
    });
    expect(asked().sort()).toEqual(['KT1', 'KT2']);
    // KT1 has no alarm and adds nothing. KT2 has no switcher name, so its description 'Ost' is the
    // title.
    expect(
      scheduled().map((request: { content: { title: string; body: string } }) => request.content),
    ).toEqual([{ title: 'Ost', body: 'Gehäuse offen', data: { serialNumber: 'KT2' } }]);

    requests = [];
    // The clock hasn't moved since the first look, so coming back sends no request. The 61 seconds
    // added next are just over the minute.
    appStateListener('active');
    await settled();
    expect(requests).toEqual([]);
    now += 61_000;
    appStateListener('active');
    await settled();
    expect(asked().sort()).toEqual(['KT1', 'KT2']);
    // Still the same alarm: told once.
    expect(scheduled()).toHaveLength(1);
  });
});

describe('the switch', () => {
  it.each([
    ['refused', { granted: false, canAskAgain: true }, false],
    ['granted', { granted: true, canAskAgain: true }, true],
  ])('when the permission is %s', async (_case, permission, granted) => {
    // Not granted yet, but the system may still ask, so the press leads to the request whose reply
    // the row sets.
    Notifications.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: true });
    Notifications.requestPermissionsAsync.mockResolvedValue(permission);
    await renderScreen(<AlarmWatchSwitch />);
    expect(screen.getByText(addedTexts.alarmWatchOnPhone)).toBeTruthy();
    fireEvent.press(screen.getByRole('switch', { name: addedTexts.alarmWatch }));
    await settled();

    // Android 13 asks only once the app has a channel.
    expect(Notifications.setNotificationChannelAsync.mock.calls.length).toBe(
      Platform.OS === 'android' ? 1 : 0,
    );
    expect(switchShown()).toBe(granted);
    expect(screen.queryByText(addedTexts.alarmWatchRefused) !== null).toBe(!granted);
    // A refusal leaves nothing stored, not even an off state, and registers no task; the switch
    // goes back to off and the refusal text appears.
    expect(storedText(watchKeys.alarmWatch)).toBe(granted ? ON : null);
    expect(BackgroundTask.registerTaskAsync.mock.calls.length).toBe(granted ? 1 : 0);
  });

  it('turned off, stores off and takes the task away', async () => {
    const { seedStore } = require('@/store/testing');
    seedStore({ [watchKeys.alarmWatch]: ON });
    await renderScreen(<AlarmWatchSwitch />);
    expect(switchShown()).toBe(true);
    fireEvent.press(screen.getByRole('switch', { name: addedTexts.alarmWatch }));
    await settled();
    // Off is written as an explicit false; the key isn't removed.
    expect(storedText(watchKeys.alarmWatch)).toBe(JSON.stringify({ alarmWatch: false }));
    expect(BackgroundTask.unregisterTaskAsync).toHaveBeenCalledWith('hortivo-alarm-watch');
  });
});

describe('a tap on a notification', () => {
  // The nesting is that of an expo-notifications response. The serial number sits in `data`, where
  // the watch puts it when it schedules a notification.
  const tapOn = (serialNumber: string) => ({
    notification: { request: { content: { data: { serialNumber } } } },
  });

  it.each([
    ['that started the app opens its controller', 'KT2', 'KT2'],
    ['naming a controller that is not stored opens nothing', 'KT9', undefined],
  ])('%s', async (_case, tapped, opened) => {
    Notifications.getLastNotificationResponseAsync.mockResolvedValue(tapOn(tapped));
    // KT9 would get an answer if it were asked. That no request goes to it therefore shows that a
    // serial number outside the stored controllers is ignored, not that its request failed.
    replies = { KT1: answer(), KT2: answer({ deviceName: 'Ost-Halle' }), KT9: answer() };
    await renderApp(STORE);
    await settled();
    // The last request counts, since the app may ask for the stored KT1 before it turns to the
    // tapped controller. With nothing opened, KT1 stays the last one.
    const last = requests[requests.length - 1]!.pathname.split('/').pop();
    expect(last).toBe(opened ?? 'KT1');
    expect(asked()).not.toContain('KT9');
    if (opened) expect(Notifications.clearLastNotificationResponseAsync).toHaveBeenCalled();
  });

  it('while the app runs opens the controller as the switcher would, and it stays picked', async () => {
    replies = { KT1: answer(), KT2: answer({ deviceName: 'Ost-Halle' }) };
    await renderApp(STORE);
    await settled();
    const [[listener]] = Notifications.addNotificationResponseReceivedListener.mock.calls;
    // Drops the requests made at the start, so that `asked` shows only what the tap caused.
    requests = [];
    await act(async () => listener(tapOn('KT2')));
    await settled();
    expect(asked()).toEqual(['KT2']);
    // The switcher marks it as the one shown.
    expect(screen.getByText('KT2 - Ost-Halle')).toBeTruthy();
  });
});
