/*
 * Drives the setup form through its labels and compares the raw text left under the storage keys.
 * Pressing save marks the fields at once but writes asynchronously, so tests that expect a save
 * wait for goBack, the screen's last step, before they read the store. The store, the alert spy
 * and the goBack mock are shared by the tests and are emptied before each one.
 */
import { fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { OnboardingProps } from '@/app/screenProps';
import { strings } from '@/i18n';
import { keys } from '@/store/keys';
import { failNext, resetStore, storedText } from '@/store/testing';
import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';

const alertSpy = jest.spyOn(Alert, 'alert');
const goBack = jest.fn();

function renderScreen() {
  const props = {
    navigation: { goBack, navigate: jest.fn() },
    route: { key: 'MapRoot', name: 'MapRoot' },
  } as unknown as OnboardingProps;
  render(<OnboardingScreen {...props} />);
  return {
    prefix: screen.getByLabelText('Vorwahl'),
    number: screen.getByLabelText('Telefonnummer'),
    serial: screen.getByLabelText(strings.enterYourSerialNumber),
    // Returns before the write has finished; a caller that needs the stored result has to wait for
    // goBack.
    save: () => fireEvent.press(screen.getByRole('button', { name: strings.save })),
  };
}

const red = { borderColor: 'red' };

beforeEach(() => {
  resetStore();
  alertSpy.mockClear();
  goBack.mockClear();
});

// The spaces in the number and the leading space and zeros of " 0042" must survive: nothing is
// trimmed or turned into a number. The user's own prefix and number are not on the form but are
// still written, as empty strings.
it('stores the typed numbers exactly, marks setup done and closes', async () => {
  const form = renderScreen();
  fireEvent.changeText(form.prefix, '+41');
  fireEvent.changeText(form.number, '79 123 45 67');
  fireEvent.changeText(form.serial, ' 0042');
  form.save();
  await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
  expect(storedText(keys.destinationPrefix)).toBe('{"destinationPrefix":"+41"}');
  expect(storedText(keys.destinationPhoneNumber)).toBe('{"destinationPhoneNumber":"79 123 45 67"}');
  expect(storedText(keys.serialNumber)).toBe('{"serialNumber":" 0042"}');
  expect(storedText(keys.userPrefix)).toBe('{"userPrefix":""}');
  expect(storedText(keys.userPhoneNumber)).toBe('{"userPhoneNumber":""}');
  expect(storedText(keys.onboarded)).toBe('{"onboarded":true}');
  expect(alertSpy).not.toHaveBeenCalled();
});

it('with all fields empty marks all three, hints after a short delay and stores nothing', async () => {
  // The fake clock has to be in place before the press, because the press starts the 20 ms delay
  // of the hint.
  jest.useFakeTimers();
  try {
    const form = renderScreen();
    form.save();
    for (const field of [form.prefix, form.number, form.serial]) expect(field).toHaveStyle(red);
    expect(alertSpy).not.toHaveBeenCalled();
    jest.advanceTimersByTime(20);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    // The app's alert helper takes the message first and the title second; Alert.alert receives
    // them the other way round, so the title leads here.
    expect(alertSpy.mock.calls[0]?.slice(0, 2)).toEqual([strings.hint, strings.pleaseFillAllFields]);
    expect(storedText(keys.onboarded)).toBeNull();
    expect(goBack).not.toHaveBeenCalled();

    // Typing clears the mark of that one field; the prefix stays red although the number is no
    // longer empty.
    fireEvent.changeText(form.number, '7');
    expect(form.number).not.toHaveStyle(red);
    expect(form.prefix).toHaveStyle(red);
  } finally {
    // In finally, so that a failed expectation can't leave the fake clock running for the next
    // tests.
    jest.useRealTimers();
  }
});

it('marks an empty serial number but saves without it', async () => {
  const form = renderScreen();
  fireEvent.changeText(form.prefix, '+33');
  fireEvent.changeText(form.number, '612345678');
  form.save();
  expect(form.serial).toHaveStyle(red);
  await waitFor(() => expect(goBack).toHaveBeenCalled());
  expect(storedText(keys.serialNumber)).toBe('{"serialNumber":""}');
  expect(storedText(keys.onboarded)).toBe('{"onboarded":true}');
});

it('closes behind the alert when the write fails, leaving setup to be asked again', async () => {
  const form = renderScreen();
  fireEvent.changeText(form.prefix, '+41');
  fireEvent.changeText(form.number, '791234567');
  // Hits the one write that carries the numbers; the onboarded flag must stay unset with it, or
  // setup would count as done.
  failNext('multiSet');
  form.save();
  await waitFor(() => expect(goBack).toHaveBeenCalled());
  expect(alertSpy.mock.calls.map((call) => call.slice(0, 2))).toEqual([
    [strings.error, strings.phoneNumberNotSaved],
  ]);
  expect(storedText(keys.onboarded)).toBeNull();
});

it('takes no more characters than each field allows', async () => {
  // Typing through userEvent respects maxLength, while fireEvent.changeText hands the whole text
  // to the handler. So "+41234" ends as "+412", and 13 digits end as 12.
  const user = userEvent.setup();
  const form = renderScreen();
  await user.type(form.prefix, '+41234');
  await user.type(form.number, '0791234567890');
  await user.type(form.serial, '1234567890123');
  expect(form.prefix.props.value).toBe('+412');
  expect(form.number.props.value).toBe('079123456789');
  expect(form.serial.props.value).toBe('123456789012');
});
