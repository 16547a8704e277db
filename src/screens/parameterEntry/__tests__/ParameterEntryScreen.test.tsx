/*
 * Runs the whole parameter form against a seeded test store and checks what a user would get: the
 * inputs shown, their red marks, the alerts, the text handed over as SMS and what is left in the
 * store. Only the SMS handover is mocked, so catalogue rules, chooser and store code take part.
 * The store is usually seeded before the form opens, since the form reads it on mount. After a
 * press on send, `settled` comes before the checks on sending, because the recipient is looked up
 * asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import type { ParameterEntryProps } from '@/app/screenProps';
import { strings } from '@/i18n';
import { handOverSms } from '@/orders/sms';
import type { OrderCode, OrderConfig } from '@/orders/types';
import { failNext, resetStore, seedStore, storedText } from '@/store/testing';
import { ParameterEntryScreen } from '@/screens/parameterEntry/ParameterEntryScreen';
import { renderScreen, settled } from '@/app/testing';

// Jest hoists this call above the imports, so the screen gets the mock as well, and `sent` is that
// same function under a mock type.
jest.mock('@/orders/sms', () => ({ handOverSms: jest.fn() }));
const sent = handOverSms as jest.MockedFunction<typeof handOverSms>;

/**
 * The primary controller. A recipient is prefix and number joined, here +41791234567.
 */
const PRIMARY = {
  '@UserInformation:destinationPrefix': '{"destinationPrefix":"+41"}',
  '@UserInformation:destinationPhoneNumber': '{"destinationPhoneNumber":"791234567"}',
};
/**
 * Additional controllers: with these stored, a send goes through the chooser. The second has an
 * empty description and no serial number.
 */
const TWO_MORE =
  '[{"prefix":"+49","phoneNumber":"1701","description":"Gewächshaus","serialNumber":"S1"},' +
  '{"prefix":"+33","phoneNumber":"6123","description":""}]';
const ZONE_KEY = '@UserInformation:zone';
const PERCENT_KEY = '@UserInformation:percent';

let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;
// The SMS mock lives as long as this file, so its calls are cleared for each test. The alert spy
// still calls through, while the log is silenced.
beforeEach(() => {
  resetStore();
  sent.mockClear();
  alertSpy = jest.spyOn(Alert, 'alert');
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Real timers come back here rather than at the end of the test that fakes them, so a failing
// check there cannot leave later tests on a stopped clock.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens the form for one order code and waits for the rendering. `extra` adds to the config or
 * overrides it, for instance with a sensor card's `currentZone`.
 */
async function openForm(order: OrderCode, extra: Partial<OrderConfig> = {}) {
  const props = {
    route: {
      key: 'Manual-1',
      name: 'Manual',
      params: { config: { title: `Title ${order}`, order, ...extra } },
    },
    navigation: { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() },
  } as unknown as ParameterEntryProps;
  await renderScreen(<ParameterEntryScreen {...props} />);
}

const zoneInput = () => screen.getByLabelText(strings.zone);
const percentInput = () => screen.getByLabelText('%');
const send = () => fireEvent.press(screen.getByRole('button', { name: strings.send }));
/**
 * The input's style is a nested array in which a later entry wins: the invalid style's red
 * replaces the base style's transparent border.
 */
const borderOf = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style).borderColor;
/**
 * `Alert.alert` takes the title first, so the message is the second argument.
 */
const alerted = (message: string) => alertSpy.mock.calls.some(([, shown]: unknown[]) => shown === message);

/**
 * Focus and blur matter as much as the text: leaving the field is what makes the form limit its
 * value.
 */
function fill(label: string, text: string) {
  const input = screen.getByLabelText(label);
  fireEvent(input, 'focus');
  fireEvent.changeText(input, text);
  fireEvent(input, 'blur');
}

describe('parameter entry form', () => {
  // Each row lists the labels a code must show. The test looks for all seven possible labels, so
  // an input too many fails as surely as a missing one; sorting leaves their order out of it.
  it.each<[OrderCode, string[]]>([
    [0, [strings.zone, strings.minutes]],
    [2, [strings.zone, '%']],
    [5, [strings.minutes]],
    [6, [strings.zone, strings.sensor]],
    [7, [strings.zone]],
    [8, []],
    [9, [strings.zone, strings.hours]],
    [10, [strings.number, strings.position]],
    [11, [strings.zone]],
    [12, [strings.zone]],
    [13, []],
  ])('code %i shows its title, the send button and the inputs %p', async (code, inputs) => {
    await openForm(code);
    expect(screen.getByRole('header', { name: `Title ${code}` })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: strings.send })).toBeOnTheScreen();
    const shown = [
      strings.zone,
      strings.number,
      strings.minutes,
      '%',
      strings.sensor,
      strings.hours,
      strings.position,
    ].filter((label) => screen.queryByLabelText(label) !== null);
    expect(shown.sort()).toEqual([...inputs].sort());
  });

  it('keeps to the zone field length of its code and the three-digit value', async () => {
    await openForm(10);
    expect(screen.getByLabelText(strings.number).props.maxLength).toBe(15);
    expect(screen.getByLabelText(strings.position).props.maxLength).toBe(3);
    expect(screen.getByLabelText(strings.number).props.placeholder).toBe('0791234567');
  });

  // A zone of 0, as number or text, counts as no zone and leaves the field empty.
  it.each<[unknown, string]>([
    [7, '7'],
    ['12', '12'],
    [0, ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
  ])('starts the zone field from a sensor card zone %p as %p', async (currentZone, shown) => {
    await openForm(0, { currentZone: currentZone as OrderConfig['currentZone'] });
    expect(zoneInput()).toHaveDisplayValue(shown);
  });

  // Columns: name, code, stored records, expected zone, expected value. Each form opens with
  // sensor card zone 7, so a 7 in the result means that the stored zone was not taken. The two
  // records are judged separately: with an unreadable zone the percentage 30 still arrives.
  it.each<[string, OrderCode, Record<string, string>, string, string]>([
    [
      'a stored zone wins over the sensor card',
      2,
      { [ZONE_KEY]: '{"zone":"3"}', [PERCENT_KEY]: '{"percent":"30"}' },
      '3',
      '30',
    ],
    [
      'a zone stored as a number',
      2,
      { [ZONE_KEY]: '{"zone":5}', [PERCENT_KEY]: '{"percent":"44"}' },
      '5',
      '44',
    ],
    ['nothing stored keeps the sensor card zone', 2, {}, '7', ''],
    [
      'a zone that does not parse keeps the field',
      2,
      { [ZONE_KEY]: 'zone 3', [PERCENT_KEY]: '{"percent":"30"}' },
      '7',
      '30',
    ],
    [
      'other codes do not read the threshold values',
      0,
      { [ZONE_KEY]: '{"zone":"3"}', [PERCENT_KEY]: '{"percent":"30"}' },
      '7',
      '',
    ],
  ])('%s', async (_, code, stored, zone, value) => {
    seedStore(stored);
    await openForm(code, { currentZone: 7 });
    expect(zoneInput()).toHaveDisplayValue(zone);
    expect(screen.getByLabelText(code === 2 ? '%' : strings.minutes)).toHaveDisplayValue(value);
  });

  // A failed read returns before either field is set, so the sensor card zone stays.
  it('keeps the fields when the stored threshold values cannot be read', async () => {
    seedStore({ [ZONE_KEY]: '{"zone":"3"}', [PERCENT_KEY]: '{"percent":"30"}' });
    failNext('multiGet', ZONE_KEY);
    await openForm(2, { currentZone: 7 });
    expect(zoneInput()).toHaveDisplayValue('7');
    expect(percentInput()).toHaveDisplayValue('');
  });

  // The clock is faked before the form opens, so the form's 20 ms timer runs on it: silent at 19,
  // alerting one later. The marks need no wait. Typing in the zone clears only its own mark.
  it('marks empty fields, alerts 20 ms later, sends nothing, and clears a mark at the first change', async () => {
    jest.useFakeTimers();
    seedStore(PRIMARY);
    await openForm(2);
    send();
    expect([borderOf(strings.zone), borderOf('%')]).toEqual(['red', 'red']);
    act(() => jest.advanceTimersByTime(19));
    expect(alertSpy).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(alertSpy).toHaveBeenCalledWith(
      strings.hint,
      strings.pleaseFillAllFields,
      expect.anything(),
      expect.anything(),
    );

    fireEvent.changeText(zoneInput(), '5');
    expect([borderOf(strings.zone), borderOf('%')]).toEqual(['transparent', 'red']);
    await settled();
    expect(sent).not.toHaveBeenCalled();
  });

  // The zone is left, so 45 becomes 39 at once. The percentage is still focused when send is
  // pressed; the form then limits 300 to 80 itself, and the message carries 80 and 39.
  it('limits a field when it is left, and rules a field still being edited before sending', async () => {
    seedStore(PRIMARY);
    await openForm(2);
    fill(strings.zone, '45');
    expect(zoneInput()).toHaveDisplayValue('39');

    fireEvent(percentInput(), 'focus');
    fireEvent.changeText(percentInput(), '300');
    send();
    await settled();
    expect(sent.mock.calls).toEqual([['tr set vista80z39', '+41791234567']]);
    expect(percentInput()).toHaveDisplayValue('80');
  });

  // In the message the percentage comes first and the zone follows the z. Both are stored as text,
  // not as numbers.
  it('sends the threshold command to the primary and remembers zone and percent', async () => {
    seedStore(PRIMARY);
    await openForm(2);
    fill(strings.zone, '5');
    fill('%', '30');
    send();
    await settled();
    expect(sent.mock.calls).toEqual([['tr set vista30z5', '+41791234567']]);
    expect([storedText(ZONE_KEY), storedText(PERCENT_KEY)]).toEqual(['{"zone":"5"}', '{"percent":"30"}']);
    expect(logSpy).toHaveBeenCalledWith('Zone and percent stored sucessfully!');
  });

  // The failure is set just before the send. Storing is not awaited by the send, so the command
  // goes out and the user gets the alert besides.
  it('sends all the same when the threshold values cannot be stored, after saying so', async () => {
    seedStore(PRIMARY);
    await openForm(2);
    fill(strings.zone, '5');
    fill('%', '30');
    failNext('multiSet');
    send();
    await settled();
    expect(sent.mock.calls).toEqual([['tr set vista30z5', '+41791234567']]);
    expect(alerted(strings.valuesNotSaved)).toBe(true);
    expect(storedText(ZONE_KEY)).toBeNull();
  });

  // The value stays text all the way, so its leading zeros reach the message.
  it('sends a value of 007 as typed, and other codes store nothing', async () => {
    seedStore(PRIMARY);
    await openForm(0);
    fill(strings.zone, '4');
    fill(strings.minutes, '007');
    send();
    await settled();
    expect(sent.mock.calls).toEqual([['tr set vm007z4', '+41791234567']]);
    expect(storedText(ZONE_KEY)).toBeNull();
  });

  // `arrange` runs after the form has opened, so the records or the failure are there for the
  // send. The last column is the zone left in the store: it is remembered once the numbers could
  // be read, even if one is missing, but not when the read itself fails.
  it.each<[string, () => void, string | null]>([
    [
      'the number record is missing',
      () =>
        seedStore({ '@UserInformation:destinationPrefix': PRIMARY['@UserInformation:destinationPrefix'] }),
      '{"zone":"5"}',
    ],
    [
      'the numbers cannot be read',
      () => (seedStore(PRIMARY), failNext('multiGet', '@UserInformation:destinationPrefix')),
      null,
    ],
  ])('sends nothing and asks for the numbers when %s', async (_, arrange, storedZone) => {
    await openForm(2);
    arrange();
    fill(strings.zone, '5');
    fill('%', '30');
    send();
    await settled();
    expect(sent).not.toHaveBeenCalled();
    expect(alertSpy).toHaveBeenCalledWith(
      strings.error,
      strings.errorRequestingPhoneNumbers,
      expect.anything(),
      expect.anything(),
    );
    expect(storedText(ZONE_KEY)).toBe(storedZone);
  });

  // With additional controllers stored, nothing goes out until a row is pressed. Even the
  // primary's own row leaves zone and percentage unstored, unlike a direct send.
  it.each([
    ['an additional controller', 'Gewächshaus +491701', '+491701'],
    ['the primary row', '+41791234567', '+41791234567'],
  ])('sends through the chooser to %s and stores nothing', async (_, row, recipient) => {
    seedStore({ ...PRIMARY, '@UserInformation:additionalPhoneNumbers': TWO_MORE });
    await openForm(2);
    fill(strings.zone, '6');
    fill('%', '25');
    send();
    expect(screen.getByText('Empfänger wählen')).toBeOnTheScreen();
    expect(sent).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: row }));
    await settled();
    expect(sent.mock.calls).toEqual([['tr set vista25z6', recipient]]);
    expect(screen.queryByText('Empfänger wählen')).toBeNull();
    expect(storedText(ZONE_KEY)).toBeNull();
  });

  // Marking and passing are separate results of the check: for code 12 the empty zone turns red,
  // yet the command is sent with nothing after the z.
  it('sends codes that need nothing with the word alone', async () => {
    seedStore(PRIMARY);
    await openForm(12);
    send();
    await settled();
    expect(sent.mock.calls).toEqual([['tr set vm0z', '+41791234567']]);
    expect(borderOf(strings.zone)).toBe('red');
  });
});
