/*
 * Mounts the own-command screen over a seeded store and checks what it sends, saves, deletes and
 * reports. The SMS hand-over is mocked, so its recorded calls stand for the messages that would go
 * out. A test seeds records, calls openScreen to mount and focus, acts with type and press, then
 * reads the outcome from the mock's calls, the stored texts, the row names and the alerts. Seeding
 * comes before opening because the lists are read at focus; failNext goes before or after opening,
 * depending on which read is to fail.
 */
import { Alert, type AlertButton } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { OwnOrderProps } from '@/app/screenProps';
import { focusableScreenProps } from '@/app/testing';
import { strings } from '@/i18n';
import { deleteLabel } from '@/i18n/a11y';
import { smsPartsNeededText } from '@/i18n/added';
import { handOverSms } from '@/orders/sms';
import { failNext, resetStore, seedStore, storedText } from '@/store/testing';
import { colors } from '@/util/layout';
import { OwnOrderScreen } from '@/screens/ownOrder/OwnOrderScreen';

// Jest hoists this above the imports, so the screen and the test both get the same mock function.
jest.mock('@/orders/sms', () => ({ handOverSms: jest.fn() }));

const sent = handOverSms as jest.Mock;
const MY_ORDER = '@UserInformation:myOrder';
const ORDERS = '@UserInformation:additionalOrders';
/**
 * Prefix and number are two separate records; a send joins them to '+41791234567', and either one
 * alone is not enough.
 */
const PRIMARY = {
  '@UserInformation:destinationPrefix': '{"destinationPrefix":"+41"}',
  '@UserInformation:destinationPhoneNumber': '{"destinationPhoneNumber":"791234567"}',
};
/**
 * The chooser names these rows by description and joined number, as in 'Feld +336123'.
 */
const TWO_MORE =
  '[{"prefix":"+49","phoneNumber":"1701","description":"Gewächshaus"},{"prefix":"+33","phoneNumber":"6123","description":"Feld"}]';

/**
 * A zero timeout resolves after the promise callbacks already queued, and act applies the state
 * updates they cause. It needs real timers: under fake ones the promise would stay pending.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Mounts the screen and gives it focus, as the tab does when it is first shown. */
async function openScreen() {
  const { props, focus: playFocus } = focusableScreenProps<OwnOrderProps>();
  const view = render(<OwnOrderScreen {...props} />);
  // Handed back to the test so it can focus the same mounted screen again. The second flush gives
  // work started during the first one a further turn to finish.
  const focus = async () => {
    act(playFocus);
    await flush();
    await flush();
  };
  await focus();
  return { ...view, focus };
}

const input = () => screen.getByLabelText(strings.ownOrder);
const type = (text: string) => fireEvent.changeText(input(), text);
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The pattern wants the order word, a number and a blank at the start, which picks the rows and
 * leaves out their delete buttons. Labels are read raw, so blanks typed around a command stay
 * visible in the comparison, and an empty list gives [] instead of an error.
 */
const rowNames = () =>
  screen
    .queryAllByRole('button', { name: new RegExp(`^${strings.order} \\d+ `) })
    .map((row) => row.props.accessibilityLabel as string);
/**
 * Buttons and options are dropped, so a test compares title and message alone.
 */
const alertsShown = () => alertSpy.mock.calls.map(([title, message]) => [title, message]);

let alertSpy: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  resetStore();
  // The mock is created once for the module, so calls from one test would otherwise count in the
  // next.
  sent.mockReset();
  alertSpy = jest.spyOn(Alert, 'alert');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('sending', () => {
  it('sends the text as typed to the primary and shows it as the saved row at the next start', async () => {
    seedStore(PRIMARY);
    const first = await openScreen();
    type(' tr email dl ');
    press(strings.send);
    await waitFor(() => expect(sent).toHaveBeenCalledWith(' tr email dl ', '+41791234567'));
    expect(storedText(MY_ORDER)).toBe('{"myOrder":" tr email dl "}');
    expect(log).toHaveBeenCalledWith('Set onboarding to true!!!');
    expect(input()).toHaveDisplayValue(' tr email dl ');
    // With the first screen gone, the second can learn the text from the store alone.
    first.unmount();

    await openScreen();
    // Two blanks follow the number: the label's separator and the command's own leading blank.
    expect(rowNames()).toEqual([`${strings.order} 1  tr email dl `]);
    expect(screen.getByText(`${strings.order} 1`)).toBeTruthy();
  });

  it('marks an empty input, alerts after a moment and sends nothing; typing clears the mark', async () => {
    seedStore(PRIMARY);
    await openScreen();
    press(strings.send);
    // The mark is there at once, while the alert comes later and has to be waited for.
    expect(input()).toHaveStyle({ borderColor: 'red' });
    await waitFor(() => expect(alertsShown()).toEqual([[strings.hint, strings.pleaseEnterOrder]]));
    expect(sent).not.toHaveBeenCalled();
    expect(storedText(MY_ORDER)).toBeNull();
    type('t');
    expect(input()).toHaveStyle({ borderColor: colors.fieldBorder });
  });

  it('keeps the mark when a saved command is taken into the input', async () => {
    seedStore({ ...PRIMARY, [ORDERS]: '[{"order":"tr email dl"}]' });
    await openScreen();
    press(strings.send);
    press(`${strings.order} 1 tr email dl`);
    expect(input()).toHaveDisplayValue('tr email dl');
    // Typing clears the mark, but a text taken over from a row does not. The alert already on its
    // way still appears, and the press on the row sends nothing by itself.
    expect(input()).toHaveStyle({ borderColor: 'red' });
    await waitFor(() => expect(alertsShown()).toEqual([[strings.hint, strings.pleaseEnterOrder]]));
    expect(sent).not.toHaveBeenCalled();
  });

  it.each([
    ['no primary number', {}],
    ['only the prefix', { '@UserInformation:destinationPrefix': '{"destinationPrefix":"+41"}' }],
  ])('with %s it sends nothing and asks for the numbers, as the command forms do', async (_, stored) => {
    seedStore(stored);
    await openScreen();
    type('x');
    press(strings.send);
    await waitFor(() =>
      expect(alertsShown()).toEqual([[strings.error, strings.errorRequestingPhoneNumbers]]),
    );
    // Gives a late hand-over the chance to show up before the test claims there was none.
    await flush();
    expect(sent).not.toHaveBeenCalled();
  });

  it('takes blanks alone for no command: marked, neither sent nor saved', async () => {
    seedStore(PRIMARY);
    await openScreen();
    type('   ');
    // Both buttons are pressed on blanks, yet just one alert is expected below: saving blanks
    // stays silent, and sending them asks for a command.
    press(strings.saveButton);
    press(strings.send);
    expect(input()).toHaveStyle({ borderColor: 'red' });
    await waitFor(() => expect(alertsShown()).toEqual([[strings.hint, strings.pleaseEnterOrder]]));
    await flush();
    expect(sent).not.toHaveBeenCalled();
    expect([storedText(ORDERS), storedText(MY_ORDER), rowNames()]).toEqual([null, null, []]);
  });

  it.each<[string, string, number | undefined]>([
    ['160 characters of the GSM alphabet', 'a'.repeat(160), undefined],
    ['161 of them', 'a'.repeat(161), 2],
    ['80 euro signs, two each', '€'.repeat(80), undefined],
    ['81 of them', '€'.repeat(81), 2],
    ['70 characters outside it', 'ç'.repeat(70), undefined],
    ['71 of them', 'ç'.repeat(71), 2],
    ['135 of them', 'ç'.repeat(135), 3],
  ])('says how many messages a text of %s takes when more than one', async (_, text, parts) => {
    // A single message holds 160 GSM characters, and the euro sign takes two places: 80 make 160
    // and fit, 81 make 162 and need two messages. One character outside the alphabet lowers the
    // limit to 70, or 67 for each part of a longer text: 2 × 67 = 134, so 135 need three.
    await openScreen();
    type(text);
    const line = screen.queryByText(/SMS/);
    if (parts === undefined) expect(line).toBeNull();
    else expect(line).toHaveTextContent(smsPartsNeededText(parts));
  });

  it('sends nothing and says so when the numbers cannot be read, having stored the command', async () => {
    seedStore(PRIMARY);
    await openScreen();
    type('tr email dl');
    // Set after opening, because the focus itself does a multiGet and would use up the failure.
    // This way it hits the read done by the send, which comes after the command was stored.
    failNext('multiGet');
    press(strings.send);
    await waitFor(() =>
      expect(alertsShown()).toEqual([[strings.error, strings.errorRequestingPhoneNumbers]]),
    );
    expect(sent).not.toHaveBeenCalled();
    expect(storedText(MY_ORDER)).toBe('{"myOrder":"tr email dl"}');
  });

  it('asks for the recipient first when more controllers are stored, and sends to the row picked', async () => {
    seedStore({ ...PRIMARY, '@UserInformation:additionalPhoneNumbers': TWO_MORE });
    await openScreen();
    // The input is still empty here, and the chooser opens all the same.
    press(strings.send);
    expect(screen.getByText('Empfänger wählen')).toBeTruthy();
    expect(screen.queryByRole('button', { name: strings.send })).toBeNull();
    // An empty input is noticed only after the pick.
    press('Feld +336123');
    expect(screen.queryByText('Empfänger wählen')).toBeNull();
    expect(input()).toHaveStyle({ borderColor: 'red' });
    await waitFor(() => expect(alertsShown()).toEqual([[strings.hint, strings.pleaseEnterOrder]]));

    type('tr email dl');
    press(strings.send);
    press('Gewächshaus +491701');
    await waitFor(() => expect(sent).toHaveBeenCalledWith('tr email dl', '+491701'));
    // One call in total also proves that the first pick, made with an empty input, handed nothing
    // over.
    expect(sent).toHaveBeenCalledTimes(1);
  });
});

describe('the saved list', () => {
  it.each([
    [
      'the saved list wins over the last command',
      { [MY_ORDER]: '{"myOrder":"old"}', [ORDERS]: '[{"order":"a"},{"order":"b"}]' },
      ['a', 'b'],
    ],
    ['the marker shows nothing', { [MY_ORDER]: 'undefined' }, []],
    ['an emptied saved list stays empty', { [MY_ORDER]: '{"myOrder":"old"}', [ORDERS]: '[]' }, []],
    [
      'a saved list that is no list changes nothing',
      { [MY_ORDER]: '{"myOrder":"old"}', [ORDERS]: '{"order":"a"}' },
      ['old'],
    ],
  ])('%s', async (_, stored, orders) => {
    // The last command fills the list only when no saved list is usable. An empty array is a
    // usable list, so 'old' stays away; an object in its place is not, so 'old' is shown. The bare
    // text 'undefined' is what a save leaves in place of the last command, and it counts as none.
    seedStore({ ...PRIMARY, ...stored });
    await openScreen();
    expect(rowNames()).toEqual(orders.map((order, index) => `${strings.order} ${index + 1} ${order}`));
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('empties the list and says so when the last command cannot be read', async () => {
    // Cut-off JSON. The marker 'undefined' does not parse either, but it is recognised and stays
    // silent, whereas this text raises an alert.
    seedStore({ ...PRIMARY, [MY_ORDER]: '{"myOrder":' });
    await openScreen();
    expect(rowNames()).toEqual([]);
    expect(alertsShown()).toEqual([[strings.error, strings.orderCouldNotBeLoaded]]);
  });

  it('loads neither list when the numbers cannot be read at focus', async () => {
    seedStore({
      ...PRIMARY,
      [ORDERS]: '[{"order":"a"}]',
      '@UserInformation:additionalPhoneNumbers': TWO_MORE,
    });
    // Set before opening, so the read at focus fails. The failure is used up by then, and the
    // later send reads the primary number normally.
    failNext('multiGet');
    await openScreen();
    expect(rowNames()).toEqual([]);
    type('x');
    press(strings.send);
    // No chooser: the list of controllers was not loaded either.
    await waitFor(() => expect(sent).toHaveBeenCalledWith('x', '+41791234567'));
  });

  it('saves the same text twice as typed, then marks the last command', async () => {
    seedStore({ ...PRIMARY, [MY_ORDER]: '{"myOrder":"old"}' });
    await openScreen();
    press(strings.saveButton);
    await waitFor(() => expect(storedText(ORDERS)).toBeNull());

    type(' a ');
    // The row that came from the last command goes into the saved list too, ahead of the new text,
    // because the list is stored as it is shown.
    press(strings.saveButton);
    // A second save once the first is written (a double tap saves once).
    await waitFor(() => expect(storedText(ORDERS)).toBe('[{"order":"old"},{"order":" a "}]'));
    press(strings.saveButton);
    await waitFor(() => expect(storedText(MY_ORDER)).toBe('undefined'));
    expect(storedText(ORDERS)).toBe('[{"order":"old"},{"order":" a "},{"order":" a "}]');
    expect(rowNames()).toEqual([
      `${strings.order} 1 old`,
      `${strings.order} 2  a `,
      `${strings.order} 3  a `,
    ]);
    expect(input()).toHaveDisplayValue(' a ');
  });

  it('takes a failed save off the screen again, says so, and leaves the last command alone', async () => {
    seedStore({ ...PRIMARY, [MY_ORDER]: '{"myOrder":"old"}' });
    await openScreen();
    type('new');
    // Bound to the list's key, so the write that fails is the one that stores the list. The last
    // command must survive it: marking it as taken over without a stored list would lose 'old'.
    failNext('setItem', ORDERS);
    press(strings.saveButton);
    await waitFor(() => expect(alertsShown()).toEqual([[strings.error, strings.error]]));
    await flush();
    expect(rowNames()).toEqual([`${strings.order} 1 old`]);
    expect(storedText(MY_ORDER)).toBe('{"myOrder":"old"}');
    expect(storedText(ORDERS)).toBeNull();
  });

  it('deletes a row only after the question is answered yes', async () => {
    seedStore({ ...PRIMARY, [MY_ORDER]: '{"myOrder":"old"}', [ORDERS]: '[{"order":"a"},{"order":"b"}]' });
    await openScreen();
    press(deleteLabel(`${strings.order} 1`));
    // The test answers the question itself by calling the handlers of the buttons passed to
    // Alert.alert.
    const [title, message, buttons] = alertSpy.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, buttons.map((button) => [button.text, button.style])]).toEqual([
      strings.attention,
      strings.doYouWantToDeleteOrder,
      [
        [strings.cancelMinor, 'cancel'],
        [strings.yesDelete, undefined],
      ],
    ]);
    // Cancel may come without a handler, hence the optional call; both rows must still be there.
    act(() => buttons[0]!.onPress?.());
    expect(rowNames()).toHaveLength(2);

    act(() => buttons[1]!.onPress?.());
    // Rows are numbered by position, so 'b' moves from 2 to 1 once 'a' is gone.
    expect(rowNames()).toEqual([`${strings.order} 1 b`]);
    await waitFor(() => expect(storedText(ORDERS)).toBe('[{"order":"b"}]'));
    expect(storedText(MY_ORDER)).toBe('{"myOrder":"old"}');
  });

  it('follows the stored list at each focus', async () => {
    seedStore({ ...PRIMARY, [ORDERS]: '[{"order":"a"}]' });
    const view = await openScreen();
    // The store changes behind the mounted screen; the next focus has to bring 'c' in.
    seedStore({ [ORDERS]: '[{"order":"a"},{"order":"c"}]' });
    await view.focus();
    expect(rowNames()).toEqual([`${strings.order} 1 a`, `${strings.order} 2 c`]);
  });
});
