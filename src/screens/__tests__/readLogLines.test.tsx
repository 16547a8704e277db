/*
 * Mounts three screens over the same stored records and compares everything they write to
 * console.log, in order, with an expected list. The expected read lines are rebuilt from those
 * records by `pairs`, so they follow any change to the seeded texts. The reads are asynchronous,
 * so the tests wait for a shown value, a number of lines or the hand-over before they compare.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { OwnOrderProps, ParameterEntryProps, SettingsProps } from '@/app/screenProps';
import { focusableScreenProps } from '@/app/testing';
import { strings } from '@/i18n';
import { handOverSms } from '@/orders/sms';
import { keys } from '@/store/keys';
import { resetStore, seedStore } from '@/store/testing';
import { OwnOrderScreen } from '@/screens/ownOrder/OwnOrderScreen';
import { ParameterEntryScreen } from '@/screens/parameterEntry/ParameterEntryScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';

// The debug lines that write a store read as it came: which screen writes
// one, at which read, and in which order among the screen's other lines. A
// read the screen does not log (the own order screen's send) writes none.

jest.mock('@/orders/sms', () => ({ handOverSms: jest.fn() }));
/**
 * No implementation is set, so a hand-over returns undefined and the send goes on at once.
 */
const sent = handOverSms as jest.Mock;

let logSpy: jest.SpyInstance;
beforeEach(() => {
  resetStore();
  sent.mockReset();
  // Keeps the output quiet while still recording the arguments of each call.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The zone text is not JSON, which is what brings up the 'ErrorStoredFormError: not JSON' line.
 * The records left out, such as the percentage and the user's numbers, are read as null.
 */
const STORED: Record<string, string> = {
  [keys.destinationPrefix]: '{"destinationPrefix":"+41"}',
  [keys.destinationPhoneNumber]: '{"destinationPhoneNumber":"791234567"}',
  [keys.serialNumber]: '{"serialNumber":"KT1"}',
  [keys.zone]: 'zone 3',
  [keys.myOrder]: '{"myOrder":"tr email dl"}',
};
/**
 * Builds the JSON of [key, text] pairs in the order given, with null for a record that is not
 * stored. pairs('zone', 'percent') gives the zone key with "zone 3", then the percent key with
 * null.
 */
const pairs = (...names: (keyof typeof keys)[]) =>
  JSON.stringify(names.map((name) => [keys[name], STORED[keys[name]] ?? null]));
const PRIMARY_READ =
  'destinationPhoneNumber: ' +
  pairs('destinationPrefix', 'destinationPhoneNumber', 'userPrefix', 'userPhoneNumber');

/**
 * Joins the arguments of a call with a space, so a label and a value logged separately compare as
 * one line.
 */
const lines = () => logSpy.mock.calls.map((call: unknown[]) => call.join(' '));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it('settings: the five-key read at mount', async () => {
  seedStore(STORED);
  render(
    <SettingsScreen {...({ navigation: { navigate: jest.fn() }, route: {} } as unknown as SettingsProps)} />,
  );
  // The serial number on screen shows that the read has ended, so its line must have been written.
  expect(await screen.findByDisplayValue('KT1')).toBeOnTheScreen();
  expect(lines()).toEqual([
    'destinationPhoneNumber: ' +
      pairs('destinationPrefix', 'destinationPhoneNumber', 'userPrefix', 'userPhoneNumber', 'serialNumber'),
  ]);
});

it('parameter entry: the zone read and the numbers read at opening, the numbers read again at a send', async () => {
  seedStore(STORED);
  const props = {
    route: { params: { config: { title: 'T', order: 2 } } },
    navigation: { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() },
  } as unknown as ParameterEntryProps;
  render(<ParameterEntryScreen {...props} />);
  // Three lines belong to the opening: the zone read, its parse error and the numbers. Waiting for
  // them keeps the send's lines behind them.
  await waitFor(() => expect(lines()).toHaveLength(3));
  fireEvent.changeText(screen.getByLabelText(strings.zone), '5');
  fireEvent.changeText(screen.getByLabelText('%'), '30');
  press(strings.send);
  await waitFor(() => expect(sent).toHaveBeenCalled());
  expect(lines()).toEqual([
    'zone: ' + pairs('zone', 'percent'),
    'ErrorStoredFormError: not JSON',
    PRIMARY_READ,
    PRIMARY_READ,
    'Zone and percent stored sucessfully!',
  ]);
});

it('own order: the last command at mount and the numbers at focus, none at a send', async () => {
  seedStore(STORED);
  const { props, focus: playFocus } = focusableScreenProps<OwnOrderProps>();
  render(<OwnOrderScreen {...props} />);
  playFocus();
  // Waits for both reads, because the row pressed next is built from the stored last command.
  await waitFor(() => expect(lines()).toHaveLength(2));
  // Nothing is typed in this test: pressing the row supplies the command that send hands over.
  press(`${strings.order} 1 tr email dl`);
  press(strings.send);
  await waitFor(() => expect(sent).toHaveBeenCalledWith('tr email dl', '+41791234567'));
  // The last line may come after the hand-over, so it gets a wait of its own.
  await waitFor(() => expect(lines()).toHaveLength(3));
  expect(lines()).toEqual(['user: {"myOrder":"tr email dl"}', PRIMARY_READ, 'Set onboarding to true!!!']);
});
