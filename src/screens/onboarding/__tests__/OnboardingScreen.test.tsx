/*
 * Drives the onboarding screen as a user would: it renders it with a stubbed navigation, fills the
 * three fields, presses save, then reads back the stored text, the alerts raised and the calls to
 * goBack. The store and the two spies are shared by the whole module, so each test starts from a
 * reset. A successful save finishes asynchronously and is awaited through goBack, while refusals
 * are checked under fake timers because their alert comes after a short delay.
 */
import { fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { OnboardingProps } from '@/app/screenProps';
import { settled } from '@/app/testing';
import { strings } from '@/i18n';
import { addedTexts } from '@/i18n/added';
import { keys } from '@/store/keys';
import { failNext, resetStore, storedText } from '@/store/testing';
import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';

const alertSpy = jest.spyOn(Alert, 'alert');
const goBack = jest.fn();

/**
 * Renders the screen and gives handles to its fields, found by accessibility label. Two labels are
 * literal German, so the lookup fails if the tests run in another language. The cast is needed
 * because the navigation stub holds only two functions.
 */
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
    // The press returns before the write is done, so a test that expects stored values has to wait
    // for goBack first.
    save: () => fireEvent.press(screen.getByRole('button', { name: strings.save })),
  };
}

const red = { borderColor: 'red' };

// The spies collect calls across tests; without clearing them, the exact call counts below would
// include those of earlier tests.
beforeEach(() => {
  resetStore();
  alertSpy.mockClear();
  goBack.mockClear();
});

it('stores the numbers cleaned, marks setup done and closes', async () => {
  const form = renderScreen();
  fireEvent.changeText(form.prefix, '41');
  fireEvent.changeText(form.number, '079 123 45 67');
  fireEvent.changeText(form.serial, ' 0042');
  form.save();
  // The screen closes only after the write has succeeded, so once goBack is seen the store can be
  // read without further waiting.
  await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
  // The prefix gains its plus, the number loses its blanks and leading zero (079 123 45 67 becomes
  // 791234567), and the serial number is only trimmed: 0042 keeps its zeros because it is text.
  expect(storedText(keys.destinationPrefix)).toBe('{"destinationPrefix":"+41"}');
  expect(storedText(keys.destinationPhoneNumber)).toBe('{"destinationPhoneNumber":"791234567"}');
  expect(storedText(keys.serialNumber)).toBe('{"serialNumber":"0042"}');
  expect(storedText(keys.userPrefix)).toBe('{"userPrefix":""}');
  expect(storedText(keys.userPhoneNumber)).toBe('{"userPhoneNumber":""}');
  expect(storedText(keys.onboarded)).toBe('{"onboarded":true}');
  expect(alertSpy).not.toHaveBeenCalled();
});

it.each([
  ['empty', ''],
  ['blank', '   '],
])(
  'with all fields %s marks all three, hints after a short delay and stores nothing',
  async (_case, text) => {
    // Set before rendering, so the alert's delay runs on the fake clock; the finally block
    // restores real timers even when an expectation throws.
    jest.useFakeTimers();
    try {
      const form = renderScreen();
      for (const field of [form.prefix, form.number, form.serial]) fireEvent.changeText(field, text);
      form.save();
      // The marks are there as soon as the press returns; only the alert waits for the clock.
      for (const field of [form.prefix, form.number, form.serial]) expect(field).toHaveStyle(red);
      expect(alertSpy).not.toHaveBeenCalled();
      jest.advanceTimersByTime(20);
      expect(alertSpy).toHaveBeenCalledTimes(1);
      // Only title and message are compared; further arguments, such as buttons, are cut off.
      expect(alertSpy.mock.calls[0]?.slice(0, 2)).toEqual([strings.hint, strings.pleaseFillAllFields]);
      expect(storedText(keys.onboarded)).toBeNull();
      expect(goBack).not.toHaveBeenCalled();

      // A change clears the mark of its own field only, and without a new check: 7 alone is no
      // complete number.
      fireEvent.changeText(form.number, '7');
      expect(form.number).not.toHaveStyle(red);
      expect(form.prefix).toHaveStyle(red);
    } finally {
      jest.useRealTimers();
    }
  },
);

it.each<[string, { prefix: string; number: string; serial: string }, string, 'prefix' | 'number' | 'serial']>(
  [
    [
      'letters in the number',
      { prefix: '+41', number: '079 123 45 6x', serial: '' },
      addedTexts.invalidPhoneNumber,
      'number',
    ],
    [
      'a prefix that is no country',
      { prefix: '+999', number: '79 123 45 67', serial: '' },
      addedTexts.invalidPhoneNumber,
      'prefix',
    ],
    [
      'a doubled prefix',
      { prefix: '+41', number: '+41+41 79 123 45 67', serial: '' },
      addedTexts.invalidPhoneNumber,
      'number',
    ],
    [
      'a number too long',
      { prefix: '+41', number: '079 123 45 67 8', serial: '' },
      addedTexts.invalidPhoneNumber,
      'number',
    ],
    [
      'a number cut short',
      { prefix: '+41', number: '079 123 45 6', serial: '' },
      addedTexts.invalidPhoneNumber,
      'number',
    ],
    [
      'a pasted pair of serial numbers',
      { prefix: '+41', number: '79 123 45 67', serial: '1001\n2002' },
      addedTexts.invalidSerialNumber,
      'serial',
    ],
  ],
)(
  'refuses %s with its message, marking the field and storing nothing',
  async (_case, typed, message, marked) => {
    jest.useFakeTimers();
    try {
      const form = renderScreen();
      fireEvent.changeText(form.prefix, typed.prefix);
      fireEvent.changeText(form.number, typed.number);
      fireEvent.changeText(form.serial, typed.serial);
      form.save();
      jest.advanceTimersByTime(20);
      // Comparing the whole list of calls also proves that there was just one alert.
      expect(alertSpy.mock.calls.map((call) => call.slice(0, 2))).toEqual([[strings.hint, message]]);
      for (const name of ['prefix', 'number', 'serial'] as const) {
        // An empty serial number is marked red too, though it is not what stops the save, so the
        // serial field is checked only in the row that names it.
        if (name === marked) expect(form[name]).toHaveStyle(red);
        else if (name !== 'serial') expect(form[name]).not.toHaveStyle(red);
      }
      expect(storedText(keys.onboarded)).toBeNull();
      expect(storedText(keys.destinationPhoneNumber)).toBeNull();
      expect(goBack).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  },
);

it('marks an empty serial number but saves without it', async () => {
  const form = renderScreen();
  fireEvent.changeText(form.prefix, '+33');
  fireEvent.changeText(form.number, '612345678');
  form.save();
  // The mark does not block: the same press goes on to store an empty text and close.
  expect(form.serial).toHaveStyle(red);
  await waitFor(() => expect(goBack).toHaveBeenCalled());
  expect(storedText(keys.serialNumber)).toBe('{"serialNumber":""}');
  expect(storedText(keys.onboarded)).toBe('{"onboarded":true}');
});

it('stays open with everything typed when the write fails, and closes after a save that succeeds', async () => {
  const form = renderScreen();
  fireEvent.changeText(form.prefix, '+41');
  fireEvent.changeText(form.number, '79 123 45 67');
  fireEvent.changeText(form.serial, '4711');
  // Armed just before the press, so that this save is the write that fails.
  failNext('multiSet');
  form.save();
  await waitFor(() =>
    expect(alertSpy.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      [strings.error, strings.phoneNumberNotSaved],
    ]),
  );
  // Lets pending work finish, since a goBack arriving late would slip past the negative check
  // below.
  await settled();
  expect(goBack).not.toHaveBeenCalled();
  expect(storedText(keys.onboarded)).toBeNull();
  expect([form.prefix, form.number, form.serial].map((field) => field.props.value)).toEqual([
    '+41',
    '79 123 45 67',
    '4711',
  ]);

  // A second press works only if the failed save has released the guard against double presses.
  form.save();
  await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
  expect(storedText(keys.onboarded)).toBe('{"onboarded":true}');
  expect(storedText(keys.destinationPhoneNumber)).toBe('{"destinationPhoneNumber":"791234567"}');
});

it.each([
  ['typed', 'type'],
  ['pasted', 'paste'],
] as const)('keeps a long number %s whole and stores it whole', async (_case, how) => {
  const user = userEvent.setup();
  const form = renderScreen();
  await user[how](form.prefix, '0041');
  await user[how](form.number, '+41 79 123 45 67');
  await user[how](form.serial, 'KT-1234567890-AB');
  // Before the save the fields hold the raw text; cleaning applies to what is stored, not to what
  // is shown.
  expect([form.prefix, form.number, form.serial].map((field) => field.props.value)).toEqual([
    '0041',
    '+41 79 123 45 67',
    'KT-1234567890-AB',
  ]);
  form.save();
  await waitFor(() => expect(goBack).toHaveBeenCalled());
  // 0041 is stored as +41, and the prefix repeated once in the number is dropped, unlike the
  // doubled one refused above.
  expect(storedText(keys.destinationPrefix)).toBe('{"destinationPrefix":"+41"}');
  expect(storedText(keys.destinationPhoneNumber)).toBe('{"destinationPhoneNumber":"791234567"}');
  expect(storedText(keys.serialNumber)).toBe('{"serialNumber":"KT-1234567890-AB"}');
});
