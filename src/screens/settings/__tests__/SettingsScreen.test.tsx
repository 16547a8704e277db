/*
 * Renders the settings screen over a seeded store and checks what the fields show, what a save
 * writes, which fields turn red and which alerts come up. The store is filled before rendering,
 * because the screen reads it once at mount. Tests that start from stored numbers wait until a
 * field shows its value before they type: the read at mount overwrites the fields even where
 * something was typed. After that a test presses save and waits for the alert, then compares the
 * stored JSON texts and the fields.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, Keyboard, Platform, type KeyboardEvent } from 'react-native';

import type { SettingsProps } from '@/app/screenProps';
import { strings } from '@/i18n';
import { addedTexts } from '@/i18n/added';
import { keys } from '@/store/keys';
import { failNext, resetStore, seedStore, storedText } from '@/store/testing';
import { focusScrollOffset } from '@/screens/settings/focusScroll';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';

/**
 * One spy for the whole file: it collects every alert until beforeEach clears it, so a test can
 * compare the full list and catch one too many.
 */
const alertSpy = jest.spyOn(Alert, 'alert');
jest.spyOn(console, 'log').mockImplementation(() => {});
const navigate = jest.fn();

/**
 * A complete set of records as the store holds them, each a JSON object under its own key. The
 * texts are also compared character for character after a refused save, so spacing and form matter
 * here.
 */
const onboarded = {
  [keys.destinationPhoneNumber]: '{"destinationPhoneNumber":"791234567"}',
  [keys.destinationPrefix]: '{"destinationPrefix":"+41"}',
  [keys.userPhoneNumber]: '{"userPhoneNumber":""}',
  [keys.userPrefix]: '{"userPrefix":""}',
  [keys.serialNumber]: '{"serialNumber":"KT-0042"}',
  [keys.onboarded]: '{"onboarded":true}',
};

function renderScreen() {
  // The screen takes only navigation from its props, which is why this small object is enough and
  // the route's values have no effect.
  const props = {
    navigation: { navigate, goBack: jest.fn() },
    route: { key: 'MapRoot', name: 'MapRoot' },
  } as unknown as SettingsProps;
  render(<SettingsScreen {...props} />);
  // Functions rather than elements: each call looks the field up again, so a test sees the value
  // and style after the latest render.
  return {
    prefix: () => screen.getByLabelText('Vorwahl'),
    number: () => screen.getByLabelText('Telefonnummer'),
    serial: () => screen.getByLabelText(strings.serialNumber),
    save: () => fireEvent.press(screen.getByRole('button', { name: strings.save })),
  };
}

/**
 * Title first, as Alert.alert takes them, while the screen's own alert takes the message first:
 * alert(phoneNumbersSaved, success) appears here as [success, phoneNumbersSaved]. Further
 * arguments are dropped.
 */
function shownAlerts() {
  return alertSpy.mock.calls.map(([title, message]) => [title, message]);
}

beforeEach(() => {
  resetStore();
  alertSpy.mockClear();
  navigate.mockClear();
});

it('shows the stored numbers and saves changes, writing the own number back as read', async () => {
  // An own number stored by an earlier build survives the save untouched.
  seedStore({
    ...onboarded,
    [keys.userPrefix]: '{"userPrefix":"+49"}',
    [keys.userPhoneNumber]: '{"userPhoneNumber":"1701234"}',
  });
  const form = renderScreen();
  // The fields are filled in one run after the read, so once the number is there the prefix and
  // the serial number need no wait of their own.
  await waitFor(() => expect(form.number().props.value).toBe('791234567'));
  expect(form.prefix().props.value).toBe('+41');
  expect(form.serial().props.value).toBe('KT-0042');

  // The blanks and the leading 0 go when saved: "079 876 54 32 " becomes 798765432 under the
  // unchanged +41. The serial number, emptied next, may be stored empty.
  fireEvent.changeText(form.number(), '079 876 54 32 ');
  fireEvent.changeText(form.serial(), '');
  form.save();
  await waitFor(() => expect(shownAlerts()).toEqual([[strings.success, strings.phoneNumbersSaved]]));
  // Stored, and shown, cleaned.
  expect(storedText(keys.destinationPhoneNumber)).toBe('{"destinationPhoneNumber":"798765432"}');
  expect(form.number().props.value).toBe('798765432');
  expect(storedText(keys.destinationPrefix)).toBe('{"destinationPrefix":"+41"}');
  expect(storedText(keys.serialNumber)).toBe('{"serialNumber":""}');
  expect(storedText(keys.userPrefix)).toBe('{"userPrefix":"+49"}');
  expect(storedText(keys.userPhoneNumber)).toBe('{"userPhoneNumber":"1701234"}');
});

it('marks an empty prefix, hints after the delay and stores nothing', async () => {
  seedStore(onboarded);
  const form = renderScreen();
  await waitFor(() => expect(form.prefix().props.value).toBe('+41'));
  fireEvent.changeText(form.prefix(), '');
  form.save();
  // Checked without waiting: the marks are set in the press itself, only the alert comes after the
  // delay.
  expect(form.prefix()).toHaveStyle({ borderColor: 'red' });
  expect(form.number()).not.toHaveStyle({ borderColor: 'red' });
  await waitFor(() => expect(shownAlerts()).toEqual([[strings.hint, strings.pleaseFillAllFields]]));
  expect(storedText(keys.destinationPrefix)).toBe('{"destinationPrefix":"+41"}');
});

// In the first case nothing is read, so all fields stay empty. In the second the records are taken
// in order up to the user's prefix, which is a number and not text: the controller's prefix is
// already in its field, the serial number behind it is never reached. The phone number is emptied
// by the error handling in both.
it.each<[string, () => void, { prefix: string; serial: string }]>([
  ['the read fails', () => failNext('multiGet'), { prefix: '', serial: '' }],
  [
    'a stored number is not text',
    () => seedStore({ ...onboarded, [keys.userPrefix]: '{"userPrefix":49}' }),
    { prefix: '+41', serial: '' },
  ],
])('when %s it says so, keeps what it took and empties the number', async (_case, damage, shown) => {
  seedStore(onboarded);
  // After the good records, so that the damage replaces one of them or breaks the coming read.
  damage();
  const form = renderScreen();
  await waitFor(() => expect(shownAlerts()).toEqual([[strings.error, strings.errorRequestingPhoneNumbers]]));
  expect(form.prefix().props.value).toBe(shown.prefix);
  expect(form.number().props.value).toBe('');
  expect(form.serial().props.value).toBe(shown.serial);

  // The user can still type the numbers and save.
  fireEvent.changeText(form.prefix(), '+41');
  fireEvent.changeText(form.number(), '79 123 45 67');
  form.save();
  // The first alert is the one about the failed read, the second belongs to this save.
  await waitFor(() => expect(shownAlerts()).toHaveLength(2));
  expect(storedText(keys.destinationPhoneNumber)).toBe('{"destinationPhoneNumber":"791234567"}');
});

it('writes the fields as shown, in one write with no read before it (nobody else writes a phone’s store)', async () => {
  seedStore(onboarded);
  const form = renderScreen();
  await waitFor(() => expect(form.number().props.value).toBe('791234567'));
  fireEvent.changeText(form.number(), '78 765 43 21');
  // Changed behind the screen's back: the field still shows KT-0042, and the save below writes
  // that over KT-9.
  seedStore({ [keys.serialNumber]: '{"serialNumber":"KT-9"}' });
  const multiGet = jest.mocked(AsyncStorage.multiGet);
  // Forgets the read at mount, so that only a read made by the save would count.
  multiGet.mockClear();
  form.save();
  await waitFor(() => expect(shownAlerts()).toEqual([[strings.success, strings.phoneNumbersSaved]]));
  expect(multiGet).not.toHaveBeenCalled();
  expect(storedText(keys.serialNumber)).toBe('{"serialNumber":"KT-0042"}');
  expect(storedText(keys.destinationPhoneNumber)).toBe('{"destinationPhoneNumber":"787654321"}');
});

it('shows only the store alert when the write fails, keeping the typed text', async () => {
  seedStore(onboarded);
  const form = renderScreen();
  await waitFor(() => expect(form.number().props.value).toBe('791234567'));
  fireEvent.changeText(form.number(), '78 765 43 21');
  failNext('multiSet');
  form.save();
  await waitFor(() => expect(shownAlerts()).toEqual([[strings.error, strings.phoneNumberNotSaved]]));
  // Leaves time for a late second alert, such as a success message, before the count is checked
  // again.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  expect(shownAlerts()).toHaveLength(1);
  // The fields are set from the written values only after a successful save, so the blanks as
  // typed are still there.
  expect(form.number().props.value).toBe('78 765 43 21');
  expect(storedText(keys.destinationPhoneNumber)).toBe('{"destinationPhoneNumber":"791234567"}');
});

it('leads to the list of additional controllers', async () => {
  renderScreen();
  // Pressed with an empty store: this button does not go through the field check, so empty fields
  // do not hold it up.
  fireEvent.press(screen.getByRole('button', { name: strings.manageAdditionalTerravo }));
  expect(navigate).toHaveBeenCalledWith('ManageTerravos');
  await waitFor(() => expect(screen.getByLabelText('Vorwahl').props.value).toBe(''));
});

it.each([
  ['typed', 'type'],
  ['pasted', 'paste'],
] as const)('keeps a long number %s whole and saves it cleaned', async (_case, how) => {
  const form = renderScreen();
  await waitFor(() => expect(form.prefix().props.value).toBe(''));
  const user = userEvent.setup();
  // "type" enters the text character by character, "paste" in one change. Both long texts are 16
  // characters, and the number carries its own country code, which is taken off only when saved.
  await user[how](form.prefix(), '+41');
  await user[how](form.number(), '+41 79 123 45 67');
  await user[how](form.serial(), 'KT-1234567890-AB');
  expect(form.number().props.value).toBe('+41 79 123 45 67');
  expect(form.serial().props.value).toBe('KT-1234567890-AB');
  form.save();
  await waitFor(() => expect(shownAlerts()).toEqual([[strings.success, strings.phoneNumbersSaved]]));
  expect(storedText(keys.destinationPrefix)).toBe('{"destinationPrefix":"+41"}');
  expect(storedText(keys.destinationPhoneNumber)).toBe('{"destinationPhoneNumber":"791234567"}');
  expect(storedText(keys.serialNumber)).toBe('{"serialNumber":"KT-1234567890-AB"}');
});

// Each row replaces one field of otherwise good stored values, so the message and the single red
// mark can come only from that field. Example: "079 123 45 67 89" has two digits more than a valid
// number.
it.each<
  [string, Partial<Record<'prefix' | 'number' | 'serial', string>>, string, 'prefix' | 'number' | 'serial']
>([
  ['a blank number', { number: '   ' }, strings.pleaseFillAllFields, 'number'],
  ['a blank prefix', { prefix: ' ' }, strings.pleaseFillAllFields, 'prefix'],
  ['letters', { number: '079 12E 45 67' }, addedTexts.invalidPhoneNumber, 'number'],
  ['a prefix that is no country', { prefix: '+999' }, addedTexts.invalidPhoneNumber, 'prefix'],
  ['a doubled prefix', { number: '+41+41791234567' }, addedTexts.invalidPhoneNumber, 'number'],
  ['a number too long', { number: '079 123 45 67 89' }, addedTexts.invalidPhoneNumber, 'number'],
  ['a serial number with a blank inside', { serial: '1001 2002' }, addedTexts.invalidSerialNumber, 'serial'],
])(
  'refuses %s with its message and marks the field, storing nothing',
  async (_case, typed, message, marked) => {
    seedStore(onboarded);
    const form = renderScreen();
    await waitFor(() => expect(form.number().props.value).toBe('791234567'));
    // Compared with undefined, not by truthiness, so that an empty text in a row would still be
    // typed.
    if (typed.prefix !== undefined) fireEvent.changeText(form.prefix(), typed.prefix);
    if (typed.number !== undefined) fireEvent.changeText(form.number(), typed.number);
    if (typed.serial !== undefined) fireEvent.changeText(form.serial(), typed.serial);
    form.save();
    await waitFor(() => expect(shownAlerts()).toEqual([[strings.hint, message]]));
    for (const name of ['prefix', 'number', 'serial'] as const) {
      if (name === marked) expect(form[name]()).toHaveStyle({ borderColor: 'red' });
      else expect(form[name]()).not.toHaveStyle({ borderColor: 'red' });
    }
    // Goes through every seeded record, so a save that wrote only part of them would show too.
    for (const [key, text] of Object.entries(onboarded)) expect(storedText(key)).toBe(text);
  },
);

describe('numbers stored by earlier versions', () => {
  it.each([
    // Spaces, and the most characters those versions took: good numbers, shown as stored, not marked.
    ['+41', '79 123 45 67', false],
    ['+41', '+41791234567', false],
    // Cut short at 12 characters: marked, with a line asking to check it.
    ['+41', '079 123 45 6', true],
    ['41 ', '791', true],
  ])('%p %p is marked: %p', async (prefix, number, marked) => {
    seedStore({
      ...onboarded,
      [keys.destinationPrefix]: JSON.stringify({ destinationPrefix: prefix }),
      [keys.destinationPhoneNumber]: JSON.stringify({ destinationPhoneNumber: number }),
    });
    const form = renderScreen();
    // Shown exactly as stored, blanks included: cleaning happens on saving, not on reading.
    await waitFor(() => expect(form.number().props.value).toBe(number));
    expect(form.prefix().props.value).toBe(prefix);
    const red = { borderColor: 'red' };
    if (marked) {
      expect(form.number()).toHaveStyle(red);
      expect(screen.getByText(addedTexts.checkStoredNumber)).toBeOnTheScreen();
      // Typing in it takes the mark and the line away.
      fireEvent.changeText(form.number(), '79 123 45 67');
      expect(form.number()).not.toHaveStyle(red);
    } else {
      expect(form.number()).not.toHaveStyle(red);
    }
    // Holds for both branches: a good number never brings the line up, and for a doubtful one the
    // typing above has removed it.
    expect(screen.queryByText(addedTexts.checkStoredNumber)).toBeNull();
  });
});

// Android resizes the window for the keyboard; the blank stays 0 there.
it('keeps room for the keyboard while it shows and stops listening when removed', async () => {
  // iOS announces the keyboard before it moves; Android (edge to edge, no
  // resize) once it is up, and outside a tab bar nothing is taken off.
  const [showEvent, hideEvent] = Platform.select({
    ios: ['keyboardWillShow', 'keyboardWillHide'],
    default: ['keyboardDidShow', 'keyboardDidHide'],
  });
  // Keeps the handlers by event name so that the test can play the keyboard's events itself.
  const handlers = new Map<string, (event: KeyboardEvent) => void>();
  // Shared by all subscriptions, so its calls count the removals: one for the show event and one
  // for the hide event.
  const removed = jest.fn();
  const listen = jest.spyOn(Keyboard, 'addListener').mockImplementation((name, handler) => {
    handlers.set(name, handler as (event: KeyboardEvent) => void);
    return { remove: removed } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  try {
    renderScreen();
    const spacer = () => screen.getByTestId('keyboardSpacer');
    act(() => handlers.get(showEvent)?.({ endCoordinates: { height: 300 } } as KeyboardEvent));
    // The screen passes 48 to the spacer hook, which iOS takes off the keyboard's height: 300 - 48
    // = 252.
    expect(spacer()).toHaveStyle({ height: Platform.select({ ios: 252, default: 300 }) });
    // The event carries no coordinates, so the hide handler has to manage without them.
    act(() => handlers.get(hideEvent)?.({} as KeyboardEvent));
    expect(spacer()).toHaveStyle({ height: 0 });
    screen.unmount();
    expect(removed).toHaveBeenCalledTimes(2);
  } finally {
    // In finally, so that a failed expectation does not leave later tests with the replaced
    // addListener.
    listen.mockRestore();
  }
});

describe('scroll offset on focus', () => {
  // The limit belongs to the low windows: 600 still scrolls to 30, 601 to 10.
  it.each([
    [599, 30],
    [600, 30],
    [601, 10],
  ])('a window %i high scrolls to %i', (height, offset) => {
    expect(focusScrollOffset(height)).toBe(offset);
  });
});
