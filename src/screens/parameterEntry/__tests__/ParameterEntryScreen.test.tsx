/*
 * Opens the parameter form for different order codes and checks which fields it shows, how they
 * are prefilled, what it refuses and which text reaches the mocked SMS hand-over. Checking,
 * composing and looking up the recipient run unmocked, so an expected command covers the whole
 * path from the typed text to the number. A test seeds the store, opens the form with openForm,
 * enters text with fill, presses send and waits with settled. Records for prefilling or for the
 * chooser must be seeded before opening, since the form loads them when it mounts; the primary
 * number is read at send.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import type { ParameterEntryProps } from '@/app/screenProps';
import { strings } from '@/i18n';
import { addedTexts, numberFromToText } from '@/i18n/added';
import { handOverSms } from '@/orders/sms';
import type { OrderCode, OrderConfig } from '@/orders/types';
import { failNext, resetStore, seedStore, storedText } from '@/store/testing';
import { ParameterEntryScreen } from '@/screens/parameterEntry/ParameterEntryScreen';
import { renderScreen, settled } from '@/app/testing';

jest.mock('@/orders/sms', () => ({ handOverSms: jest.fn() }));
const sent = handOverSms as jest.MockedFunction<typeof handOverSms>;

/**
 * Both records are needed for a send without the chooser; joined they give the '+41791234567'
 * expected in the tests below.
 */
const PRIMARY = {
  '@UserInformation:destinationPrefix': '{"destinationPrefix":"+41"}',
  '@UserInformation:destinationPhoneNumber': '{"destinationPhoneNumber":"791234567"}',
};
const TWO_MORE =
  '[{"prefix":"+49","phoneNumber":"1701","description":"Gewächshaus","serialNumber":"S1"},' +
  '{"prefix":"+33","phoneNumber":"6123","description":""}]';
const ZONE_KEY = '@UserInformation:zone';
const PERCENT_KEY = '@UserInformation:percent';

let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;
beforeEach(() => {
  resetStore();
  sent.mockClear();
  alertSpy = jest.spyOn(Alert, 'alert');
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Some tests switch to fake timers. Switching back here, not at their end, also covers a test
  // that fails halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The title carries the code, so the header shows which form is open. `extra` adds config members
 * such as currentZone, and leaving that out means the form came without a card.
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
  // Several tests read the fields right after this, so the store reads begun by the mount effect
  // have to be finished when it resolves.
  await renderScreen(<ParameterEntryScreen {...props} />);
}

const zoneInput = () => screen.getByLabelText(strings.zone);
const percentInput = () => screen.getByLabelText('%');
const send = () => fireEvent.press(screen.getByRole('button', { name: strings.send }));
/**
 * The input's style is a nested array whose last entry is false or the invalid style. Flattening
 * lets the later entry win: 'transparent' from the base style, or red once the field is marked.
 */
const borderOf = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style).borderColor;
/**
 * Looks at the second argument, since the title comes first in Alert.alert.
 */
const alerted = (message: string) => alertSpy.mock.calls.some(([, shown]: unknown[]) => shown === message);

/**
 * Plays a whole visit to the field. The blur matters: it runs the check that marks a refused text
 * before send is pressed.
 */
function fill(label: string, text: string) {
  const input = screen.getByLabelText(label);
  fireEvent(input, 'focus');
  fireEvent.changeText(input, text);
  fireEvent(input, 'blur');
}

describe('parameter entry form', () => {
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
    // Looks for all the labels in use, not just the expected ones, so a field too many fails the
    // test as well. Both sides are sorted because position is not the point here.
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

  it('cuts nothing typed, and gives the alarm number a keypad with "+"', async () => {
    await openForm(10);
    const number = screen.getByLabelText(strings.number);
    // Without a maxLength, a text that is too long stays visible and is refused as a whole. A
    // limit would cut it to a different value that might pass the check.
    expect([number.props.maxLength, number.props.keyboardType, number.props.placeholder]).toEqual([
      undefined,
      'phone-pad',
      '0791234567',
    ]);
    expect(screen.getByLabelText(strings.position).props.maxLength).toBeUndefined();
  });

  // Zones that did not come from the keyboard: a sensor card (number or text), an address.
  it.each<[unknown, string]>([
    [7, '7'],
    ['12', '12'],
    [0, ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
    [99, ''],
    ['123', ''],
    ['5 tr set eraselb', ''],
    ['5\ntr set eraselb', ''],
    [-3, ''],
    [1e3, ''],
    [77.5, ''],
    ['0x1f', ''],
    ['12345678901234567890', ''],
  ])('starts the zone field from a sensor card zone %p as %p', async (currentZone, shown) => {
    // The cast lets through values the config type does not allow. Code 0 does not take stored
    // values, so what the field shows comes from the card alone. A zone above 39, such as 99,
    // leaves it empty, and '5 tr set eraselb' is not shortened to 5: the zone text becomes part of
    // the command, so nothing but a plain zone may pass.
    await openForm(0, { currentZone: currentZone as OrderConfig['currentZone'] });
    expect(zoneInput()).toHaveDisplayValue(shown);
  });

  it.each<[string, OrderCode, unknown, Record<string, string>, string, string]>([
    [
      'the sensor card zone wins over the stored one',
      2,
      7,
      { [ZONE_KEY]: '{"zone":"3"}', [PERCENT_KEY]: '{"percent":"30"}' },
      '7',
      '30',
    ],
    [
      'a card zone that fails its check is not replaced by the stored one',
      2,
      '5 tr set eraselb',
      { [ZONE_KEY]: '{"zone":"3"}', [PERCENT_KEY]: '{"percent":"30"}' },
      '',
      '30',
    ],
    [
      'without a card, the stored zone and percentage fill the form',
      2,
      undefined,
      { [ZONE_KEY]: '{"zone":"3"}', [PERCENT_KEY]: '{"percent":"30"}' },
      '3',
      '30',
    ],
    [
      'a zone stored as a number',
      2,
      undefined,
      { [ZONE_KEY]: '{"zone":5}', [PERCENT_KEY]: '{"percent":"44"}' },
      '5',
      '44',
    ],
    [
      'stored texts that fail the check fill nothing',
      2,
      undefined,
      { [ZONE_KEY]: '{"zone":"5 tr set eraselb"}', [PERCENT_KEY]: '{"percent":"300"}' },
      '',
      '',
    ],
    ['nothing stored keeps the sensor card zone', 2, 7, {}, '7', ''],
    [
      'a zone that does not parse keeps the field',
      2,
      7,
      { [ZONE_KEY]: 'zone 3', [PERCENT_KEY]: '{"percent":"30"}' },
      '7',
      '30',
    ],
    [
      'other codes do not read the threshold values',
      0,
      undefined,
      { [ZONE_KEY]: '{"zone":"3"}', [PERCENT_KEY]: '{"percent":"30"}' },
      '',
      '',
    ],
  ])('%s', async (_, code, currentZone, stored, zone, value) => {
    // Has to come before opening, because the form takes the stored values in when it mounts. A
    // card zone blocks the stored one even if it fails its check: with '5 tr set eraselb' on the
    // card and 3 in the store, the field stays empty, so the user isn't given a zone other than
    // the card's. The percentage is taken independently, and 300 is refused because the range ends
    // at 80.
    seedStore(stored);
    await openForm(
      code,
      currentZone === undefined ? {} : { currentZone: currentZone as OrderConfig['currentZone'] },
    );
    expect(zoneInput()).toHaveDisplayValue(zone);
    // The second field is labelled by code: a percentage for 2, minutes for 0.
    expect(screen.getByLabelText(code === 2 ? '%' : strings.minutes)).toHaveDisplayValue(value);
  });

  it('keeps the fields when the stored threshold values cannot be read', async () => {
    seedStore({ [ZONE_KEY]: '{"zone":"3"}', [PERCENT_KEY]: '{"percent":"30"}' });
    // Opening also loads the recipient list; the key aims the failure at the read of zone and
    // percentage. That read then ends before either field is set, so the card's 7 stays.
    failNext('multiGet', ZONE_KEY);
    await openForm(2, { currentZone: 7 });
    expect(zoneInput()).toHaveDisplayValue('7');
    expect(percentInput()).toHaveDisplayValue('');
  });

  it('marks empty fields, alerts 20 ms later, sends nothing, and clears a mark at the first change', async () => {
    // Switched on before the form opens, so that the delay of the alert runs on the fake clock.
    jest.useFakeTimers();
    seedStore(PRIMARY);
    await openForm(2);
    send();
    // Marking happens during the press itself; just the alert is delayed.
    expect([borderOf(strings.zone), borderOf('%')]).toEqual(['red', 'red']);
    // 19 ms and then 1 ms more pin the delay to exactly 20.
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
    // Editing clears the mark of the edited field alone, so the percentage keeps its own until it
    // is changed.
    expect([borderOf(strings.zone), borderOf('%')]).toEqual(['transparent', 'red']);
    await settled();
    expect(sent).not.toHaveBeenCalled();
  });

  // Each kind of field, typed or pasted: what leaves, or the mark and the line naming what it takes.
  it.each<[string, OrderCode, [string, string][], string]>([
    [
      'typed',
      2,
      [
        [strings.zone, '5'],
        ['%', '30'],
      ],
      'sent tr set vista30z5',
    ],
    [
      'pasted with blanks around',
      2,
      [
        [strings.zone, ' 5 '],
        ['%', '30\n'],
      ],
      'sent tr set vista30z5',
    ],
    [
      'a value above the range, not clamped',
      2,
      [
        [strings.zone, '5'],
        ['%', '300'],
      ],
      'value 1-80',
    ],
    [
      'a zone above the range',
      0,
      [
        [strings.zone, '45'],
        [strings.minutes, '10'],
      ],
      'zone 1-39',
    ],
    [
      'a pasted 4-digit value, not cut',
      0,
      [
        [strings.zone, '4'],
        [strings.minutes, '1234'],
      ],
      'value 0-240',
    ],
    [
      'letters',
      0,
      [
        [strings.zone, 'ab'],
        [strings.minutes, 'xyz'],
      ],
      'zone 1-39, value 0-240',
    ],
    [
      'a decimal',
      0,
      [
        [strings.zone, '5'],
        [strings.minutes, '1.5'],
      ],
      'value 0-240',
    ],
    [
      'spaces inside',
      0,
      [
        [strings.zone, '5'],
        [strings.minutes, '1 0'],
      ],
      'value 0-240',
    ],
    ['an emoji', 5, [[strings.minutes, '🌱']], 'value 5-360'],
    ['below the range', 5, [[strings.minutes, '3']], 'value 5-360'],
    [
      'the irrigation lock above its 99 hours',
      9,
      [
        [strings.zone, '4'],
        [strings.hours, '150'],
      ],
      'value 1-99',
    ],
    [
      'a position beyond 4',
      10,
      [
        [strings.number, '0791234567'],
        [strings.position, '9'],
      ],
      'value 1-4',
    ],
    [
      'an alarm number with "+" and separators',
      10,
      [
        [strings.number, '+41 79 123 45 67'],
        [strings.position, '2'],
      ],
      'sent tr set smsn2-+41791234567',
    ],
    [
      'an alarm number with letters',
      10,
      [
        [strings.number, '079 123 45 6x'],
        [strings.position, '2'],
      ],
      'number',
    ],
  ])('%s', async (_, code, typed, expected) => {
    jest.useFakeTimers();
    seedStore(PRIMARY);
    await openForm(code);
    // Each field is left after typing, so refused texts are already marked when send checks them
    // again.
    for (const [label, text] of typed) fill(label, text);
    send();
    await settled();
    // Lets the alert, which is due 20 ms after the press, come up on the fake clock.
    act(() => jest.advanceTimersByTime(20));
    await settled();
    // The first pair typed is the zone or the number, the last one the value. For code 5 both are
    // the minutes field, which works because its cases name just a value.
    const [zoneLabel, valueLabel] = [typed[0]![0], typed[typed.length - 1]![0]];
    const typedTexts = typed.map(([label]) => screen.getByLabelText(label).props.value as string);
    // Nothing typed is changed on leaving a field or sending.
    expect(typedTexts).toEqual(typed.map(([, text]) => text));
    if (expected.startsWith('sent ')) {
      // 'sent ' is five characters long; what follows it is the exact command.
      expect(sent.mock.calls).toEqual([[expected.slice(5), '+41791234567']]);
      return;
    }
    expect(sent).not.toHaveBeenCalled();
    // Turns the short notation into the expected lines: 'zone 1-39, value 0-240' gives two parts,
    // each with its range text, and the field of each must be red. 'number' has no range, since
    // the alarm number has a rule text of its own.
    const lines = expected.split(', ').map((part) => {
      const [field, range] = part.split(' ');
      const [min, max] = (range ?? '').split('-').map(Number);
      const label = field === 'zone' || field === 'number' ? zoneLabel : valueLabel;
      expect(borderOf(label)).toBe('red');
      return field === 'number' ? addedTexts.alarmNumberRule : numberFromToText(min!, max!);
    });
    for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
    // There is a single alert for all refused fields, with the zone's line before the value's. It
    // holds the same lines as those under the fields because none of these cases leaves a field
    // empty; an empty one would bring the general request to fill in all fields.
    expect(alertSpy.mock.calls.map(([title, message]) => [title, message])).toEqual([
      [strings.hint, lines.join('\n')],
    ]);
  });

  it('marks a refused text when the field is left, and clears the mark and the line at the first change', async () => {
    await openForm(2);
    // The zone range ends at 39, so 45 is refused on leaving the field, without any send.
    fill(strings.zone, '45');
    expect(zoneInput()).toHaveDisplayValue('45');
    expect(borderOf(strings.zone)).toBe('red');
    expect(screen.getByText(numberFromToText(1, 39))).toBeOnTheScreen();
    fireEvent.changeText(zoneInput(), '4');
    expect(borderOf(strings.zone)).toBe('transparent');
    expect(screen.queryByText(numberFromToText(1, 39))).toBeNull();
    // An empty field is asked for only on send.
    fill('%', '');
    expect(borderOf('%')).toBe('transparent');
  });

  it('sends the threshold command to the primary and remembers zone and percent', async () => {
    seedStore(PRIMARY);
    await openForm(2);
    fill(strings.zone, '5');
    fill('%', '30');
    send();
    await settled();
    expect(sent.mock.calls).toEqual([['tr set vista30z5', '+41791234567']]);
    // Stored as the checked texts, in the same shape the form reads back at its next opening.
    expect([storedText(ZONE_KEY), storedText(PERCENT_KEY)]).toEqual(['{"zone":"5"}', '{"percent":"30"}']);
    expect(logSpy).toHaveBeenCalledWith('Zone and percent stored sucessfully!');
  });

  it('sends all the same when the threshold values cannot be stored, after saying so', async () => {
    seedStore(PRIMARY);
    await openForm(2);
    fill(strings.zone, '5');
    fill('%', '30');
    // The values are stored on the side and the send does not wait for the outcome. A failed write
    // therefore brings an alert, while the command still goes out.
    failNext('multiSet');
    send();
    await settled();
    expect(sent.mock.calls).toEqual([['tr set vista30z5', '+41791234567']]);
    expect(alerted(strings.valuesNotSaved)).toBe(true);
    expect(storedText(ZONE_KEY)).toBeNull();
  });

  it('sends a value of 007 as typed, and other codes store nothing', async () => {
    seedStore(PRIMARY);
    await openForm(0);
    fill(strings.zone, '4');
    fill(strings.minutes, '007');
    send();
    await settled();
    // The text is sent, not the number it stands for: 007 stays 'vm007' and is not shortened to
    // 'vm7'.
    expect(sent.mock.calls).toEqual([['tr set vm007z4', '+41791234567']]);
    expect(storedText(ZONE_KEY)).toBeNull();
  });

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
    // Opened before the store is arranged, so that the failure set up by the second case is left
    // for the read at send.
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
    // Storing hangs on the numbers being read, not on their being complete. With a record absent
    // the read itself succeeds, so the zone is stored although nothing is sent; when the read
    // fails, storing is not reached.
    expect(storedText(ZONE_KEY)).toBe(storedZone);
  });

  it.each([
    ['an additional controller', 'Gewächshaus +491701', '+491701'],
    ['the primary row', '+41791234567', '+41791234567'],
  ])('sends through the chooser to %s and stores nothing', async (_, row, recipient) => {
    // Seeded before opening, because the list behind the chooser is loaded at mount; otherwise the
    // press on send would go straight to the primary.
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
    // Holds for the primary row too: a pick in the chooser does not remember the zone, even if it
    // leads to the same number as a direct send.
    expect(storedText(ZONE_KEY)).toBeNull();
  });

  it.each<[OrderCode, string]>([
    [11, 'tr set vmo240z7'],
    [12, 'tr set vm0z7'],
  ])('code %i asks for its zone and sends with it', async (code, body) => {
    seedStore(PRIMARY);
    await openForm(code);
    // Pressed with the zone still empty, so the first half shows the refusal and the second half
    // the same form sending once it is filled.
    send();
    await settled();
    expect(sent).not.toHaveBeenCalled();
    expect(borderOf(strings.zone)).toBe('red');
    // Real timers run here, so the delayed alert has to be waited for.
    await waitFor(() => expect(alerted(strings.pleaseFillAllFields)).toBe(true));

    fill(strings.zone, '7');
    send();
    await settled();
    // The user gives the zone alone; the 240 of code 11 and the 0 of code 12 come from the code.
    expect(sent.mock.calls).toEqual([[body, '+41791234567']]);
  });

  it('sends codes without fields with the word alone', async () => {
    seedStore(PRIMARY);
    await openForm(8);
    // With no fields to check, the press passes at once and the command goes out without a zone or
    // value.
    send();
    await settled();
    expect(sent.mock.calls).toEqual([['tr set eraselb', '+41791234567']]);
  });
});
