/*
 * Drives the whole screen through its visible controls and checks three results: the alerts
 * raised, the rows and fields shown, and the exact text left in the store. Each test seeds the
 * store if it needs records, renders the screen, then types and presses through openOverlay and
 * addController, or answers the deletion question through lastQuestion. One spy on Alert.alert
 * records messages and questions alike, so it serves both as the sign that a save has ended and as
 * the source of the dialog's buttons. Seeding and read failures must come before rendering,
 * because the list is read at mount.
 */
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { ManageTerravosProps } from '@/app/screenProps';
import { formatString, strings } from '@/i18n';
import { deleteLabel } from '@/i18n/a11y';
import { addedTexts } from '@/i18n/added';
import { keys } from '@/store/keys';
import { failNext, resetStore, seedStore, storedText } from '@/store/testing';
import { ManageControllersScreen } from '@/screens/manageControllers/ManageControllersScreen';

/**
 * Shared by all tests in the file, which is why beforeEach has to clear its calls.
 */
const alertSpy = jest.spyOn(Alert, 'alert');
jest.spyOn(console, 'log').mockImplementation(() => {});

/**
 * toHaveStyle compares only the properties named here, so a field's other styles do not matter.
 */
const red = { borderColor: 'red' };

/**
 * Leaves out the buttons, so that a test can compare plain pairs of title and message. The list
 * holds all alerts since the last clear, in order, and an unexpected extra one fails the
 * comparison.
 */
function shownAlerts() {
  return alertSpy.mock.calls.map(([title, message]) => [title, message]);
}

async function renderScreen() {
  const props = {
    navigation: { navigate: jest.fn(), goBack: jest.fn() },
    route: { key: 'ManageTerravos', name: 'ManageTerravos' },
  } as unknown as ManageTerravosProps;
  render(<ManageControllersScreen {...props} />);
  // The list is read at mount; let that read settle.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Returns functions rather than elements: each call queries the screen again, so it sees the
 * current value and style, and throws once the field is gone.
 */
function openOverlay() {
  fireEvent.press(screen.getByRole('button', { name: strings.addAdditionalTerravo }));
  return {
    prefix: () => screen.getByLabelText('Vorwahl'),
    number: () => screen.getByLabelText('Telefonnummer'),
    description: () => screen.getByLabelText(strings.descriptionPlaceHolder),
    serial: () => screen.getByLabelText(strings.serialNumber),
  };
}

type Fields = { prefix: string; number: string; description: string; serial?: string };

/**
 * Fills in the overlay, saves, and resolves on the next alert whatever it says: success, refusal
 * or failed write. The caller has to check which one it was. A serial that is left out leaves that
 * field untouched, which differs from typing an empty text.
 */
async function addController(fields: Fields) {
  const overlay = openOverlay();
  fireEvent.changeText(overlay.prefix(), fields.prefix);
  fireEvent.changeText(overlay.number(), fields.number);
  fireEvent.changeText(overlay.description(), fields.description);
  if (fields.serial !== undefined) fireEvent.changeText(overlay.serial(), fields.serial);
  // Counted before the press, since alerts of earlier additions in the same test would otherwise
  // end the wait at once.
  const before = alertSpy.mock.calls.length;
  fireEvent.press(screen.getByRole('button', { name: strings.save }));
  await waitFor(() => expect(alertSpy.mock.calls.length).toBeGreaterThan(before));
  return overlay;
}

/** The deletion question as the system dialog got it, with a way to press its buttons. */
function lastQuestion() {
  const [title, message, buttons] = alertSpy.mock.calls.at(-1)!;
  // A text that matches no button, or a button without a handler, does nothing and raises no
  // error.
  const press = (text: string) => (buttons as AlertButton[]).find((b) => b.text === text)?.onPress?.();
  return { title, message, buttons: (buttons as AlertButton[]).map((b) => [b.text, b.style]), press };
}

beforeEach(() => {
  resetStore();
  // Drops the recorded calls but keeps the spy in place, so shownAlerts starts empty in each test.
  alertSpy.mockClear();
});

it('adds controllers: the first untouched one without a serial member, later ones with one', async () => {
  await renderScreen();
  // Stored cleaned: separators and the trunk 0 go, the prefix gets its +.
  await addController({ prefix: '+41', number: '079 123 45 67', description: 'Nord' });
  expect(shownAlerts()).toEqual([[strings.success, strings.terravoSaved]]);
  expect(screen.queryByPlaceholderText(strings.descriptionPlaceHolder)).toBeNull();
  // Compared as text, not as parsed JSON, so the order of the members and the absence of
  // serialNumber count too.
  expect(storedText(keys.additionalPhoneNumbers)).toBe(
    '[{"prefix":"+41","phoneNumber":"791234567","description":"Nord"}]',
  );

  // The serial field is not filled in here either, yet this second record must carry an empty
  // serialNumber, where the first has no such member. The number 06 12 34 56 78 becomes 612345678,
  // and the prefix 33 becomes +33.
  const overlay = await addController({ prefix: '33', number: '06 12 34 56 78', description: 'Sud' });
  expect(overlay.description).toThrow(); // closed again
  // The blanks around the description and the serial number are trimmed, while the capital and
  // small letters of Kt-7a stay as typed.
  await addController({ prefix: '+49', number: '0170 1234567', description: ' Ost ', serial: ' Kt-7a ' });
  expect(storedText(keys.additionalPhoneNumbers)).toBe(
    '[{"prefix":"+41","phoneNumber":"791234567","description":"Nord"},' +
      '{"prefix":"+33","phoneNumber":"612345678","description":"Sud","serialNumber":""},' +
      '{"prefix":"+49","phoneNumber":"1701234567","description":"Ost","serialNumber":"Kt-7a"}]',
  );
  expect(screen.getByText('+41791234567')).toBeOnTheScreen();
  expect(screen.getByText('+33612345678')).toBeOnTheScreen();
  expect(screen.getByText('+491701234567, Kt-7a')).toBeOnTheScreen();
});

// Covers three stored forms: " S1 " is shown trimmed after a comma, while an empty text and one of
// blanks only leave the bare number with no comma.
it('shows the stored list with serial numbers only where they are not blank', async () => {
  seedStore({
    [keys.additionalPhoneNumbers]:
      '[{"prefix":"+41","phoneNumber":"1","description":"A","serialNumber":" S1 "},{"prefix":"+41","phoneNumber":"2","description":"B","serialNumber":""},' +
      '{"prefix":"+41","phoneNumber":"3","description":"C","serialNumber":"  "}]',
  });
  await renderScreen();
  expect(await screen.findByText('+411, S1')).toBeOnTheScreen();
  expect(screen.getByText('+412')).toBeOnTheScreen();
  expect(screen.getByText('+413')).toBeOnTheScreen();
  expect(screen.getByText('B')).toBeOnTheScreen();
});

it('refuses an incomplete controller at once, and cancel keeps texts and marks for next time', async () => {
  await renderScreen();
  let overlay = openOverlay();
  fireEvent.changeText(overlay.number(), '79 123 45 67');
  fireEvent.press(screen.getByRole('button', { name: strings.save }));
  // Checked without waiting, so the refusal has to happen within the press itself.
  expect(shownAlerts()).toEqual([[strings.hint, strings.pleaseFillAllFields]]);
  expect(overlay.prefix()).toHaveStyle(red);
  expect(overlay.number()).not.toHaveStyle(red);
  expect(overlay.description()).toHaveStyle(red);
  expect(storedText(keys.additionalPhoneNumbers)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: strings.cancel }));
  // +41 is the placeholder of the prefix field, so its absence shows that the overlay has closed.
  expect(screen.queryByPlaceholderText('+41')).toBeNull();
  overlay = openOverlay();
  expect(overlay.number().props.value).toBe('79 123 45 67');
  expect(overlay.prefix()).toHaveStyle(red);
  // A lone + is no complete prefix, yet it clears the mark: an edit removes the red without
  // checking the new text.
  fireEvent.changeText(overlay.prefix(), '+');
  expect(overlay.prefix()).not.toHaveStyle(red);
});

// Each row gives the case name, the fields typed, the message expected and the fields to be
// marked. In the row with a number too long, dropping the trunk 0 leaves 7912345678, ten digits
// where the accepted +41 number has nine.
it.each<[string, Fields, string, (keyof ReturnType<typeof openOverlay>)[]]>([
  [
    'blanks',
    { prefix: ' ', number: '   ', description: '  ' },
    strings.pleaseFillAllFields,
    ['prefix', 'number', 'description'],
  ],
  [
    'letters',
    { prefix: '+41', number: '079 123 45 6x', description: 'Nord' },
    addedTexts.invalidPhoneNumber,
    ['number'],
  ],
  [
    'a prefix that is no country',
    { prefix: '+999', number: '79 123 45 67', description: 'Nord' },
    addedTexts.invalidPhoneNumber,
    ['prefix'],
  ],
  [
    'a doubled prefix',
    { prefix: '+41', number: '+41+41 79 123 45 67', description: 'Nord' },
    addedTexts.invalidPhoneNumber,
    ['number'],
  ],
  [
    'a number too long',
    { prefix: '+41', number: '079 123 45 67 8', description: 'Nord' },
    addedTexts.invalidPhoneNumber,
    ['number'],
  ],
  [
    'a pasted pair of serial numbers',
    { prefix: '+41', number: '79 123 45 67', description: 'Nord', serial: '1001\n2002' },
    addedTexts.invalidSerialNumber,
    ['serial'],
  ],
])(
  'refuses %s with its message, marks the fields and stores nothing',
  async (_case, fields, message, marked) => {
    await renderScreen();
    const overlay = await addController(fields);
    expect(shownAlerts()).toEqual([[strings.hint, message]]);
    for (const name of ['prefix', 'number', 'description', 'serial'] as const) {
      // The unmarked fields are checked as well, so marking all four on any refusal would fail.
      if (marked.includes(name)) expect(overlay[name]()).toHaveStyle(red);
      else expect(overlay[name]()).not.toHaveStyle(red);
    }
    expect(storedText(keys.additionalPhoneNumbers)).toBeNull();
    // The number keeps its separators as typed; cleaning applies to what is stored, not to the
    // text in the field.
    expect(overlay.number().props.value).toBe(fields.number);
  },
);

it('keeps the overlay and its texts when the write fails', async () => {
  seedStore({ [keys.additionalPhoneNumbers]: '[{"prefix":"+41","phoneNumber":"1","description":"A"}]' });
  await renderScreen();
  await screen.findByText('+411');
  // Armed just before the save, so that the write of the new record is the one that fails.
  failNext('setItem');
  const overlay = await addController({ prefix: '+33', number: '612345678', description: 'Sud' });
  expect(shownAlerts()).toEqual([[strings.error, strings.error]]);
  expect(overlay.description().props.value).toBe('Sud');
  expect(storedText(keys.additionalPhoneNumbers)).toBe(
    '[{"prefix":"+41","phoneNumber":"1","description":"A"}]',
  );
});

// The damage is passed as a function because the table is built before any test runs, while
// beforeEach resets the store later. The first text is an object instead of a list and brings an
// error message; the failed read brings none.
it.each<[string, () => void, string[][]]>([
  [
    'a stored list that does not parse',
    () => seedStore({ [keys.additionalPhoneNumbers]: '{"prefix":"+41"}' }),
    [[strings.error, strings.errorRequestingAdditionalPhoneNumbers]],
  ],
  ['a failed read', () => failNext('getItem', keys.additionalPhoneNumbers), []],
])('%s shows an empty list; adding then stores the new controller alone', async (_case, damage, alerts) => {
  seedStore({ [keys.additionalPhoneNumbers]: '[{"prefix":"+41","phoneNumber":"1","description":"A"}]' });
  damage();
  await renderScreen();
  await waitFor(() => expect(shownAlerts()).toEqual(alerts));
  expect(screen.queryByText('+411')).toBeNull();
  // The new record is added to the empty list on the screen, so the record seeded earlier is no
  // longer in the stored text. As the first of its list it has no serialNumber.
  await addController({ prefix: '+33', number: '612345678', description: 'Sud' });
  expect(storedText(keys.additionalPhoneNumbers)).toBe(
    '[{"prefix":"+33","phoneNumber":"612345678","description":"Sud"}]',
  );
});

describe('deleting', () => {
  // The first two records share prefix, number and description and differ only in the serial
  // number, so a deletion that matched on those three would remove both.
  const twins =
    '[{"prefix":"+41","phoneNumber":"791","description":"Feld"},{"prefix":"+41","phoneNumber":"791","description":"Feld","serialNumber":"S2"},{"prefix":"+33","phoneNumber":"6","description":"Sud"}]';

  it('asks first, then removes the record at that position only', async () => {
    seedStore({ [keys.additionalPhoneNumbers]: twins });
    await renderScreen();
    const trashes = await screen.findAllByRole('button', { name: deleteLabel('Feld') });
    // Both twins have the same button label, so the query finds two; the first belongs to the
    // record without a serial number.
    fireEvent.press(trashes[0]!);
    const question = lastQuestion();
    expect(question.title).toBe(strings.attention);
    expect(question.message).toBe(formatString(strings.doYouWantToDeleteTerravo, '+41791'));
    expect(question.buttons).toEqual([
      [strings.cancelMinor, 'cancel'],
      [strings.yesDelete, undefined],
    ]);

    // The captured question stays usable after an answer, so the same one is first cancelled and
    // then confirmed.
    question.press(strings.cancelMinor);
    expect(storedText(keys.additionalPhoneNumbers)).toBe(twins);

    question.press(strings.yesDelete);
    // A text query matches the whole text, so +41791 does not find the remaining row, which reads
    // +41791, S2.
    await waitFor(() => expect(screen.queryByText('+41791')).toBeNull());
    expect(screen.getByText('+41791, S2')).toBeOnTheScreen();
    expect(storedText(keys.additionalPhoneNumbers)).toBe(
      '[{"prefix":"+41","phoneNumber":"791","description":"Feld","serialNumber":"S2"},{"prefix":"+33","phoneNumber":"6","description":"Sud"}]',
    );
  });

  it('stores an empty list after the last record', async () => {
    seedStore({ [keys.additionalPhoneNumbers]: '[{"prefix":"+33","phoneNumber":"6","description":"Sud"}]' });
    await renderScreen();
    fireEvent.press(await screen.findByRole('button', { name: deleteLabel('Sud') }));
    lastQuestion().press(strings.yesDelete);
    await waitFor(() => expect(screen.queryByText('+336')).toBeNull());
    // The key stays in the store with an empty list; it is not removed.
    expect(storedText(keys.additionalPhoneNumbers)).toBe('[]');
  });

  it('keeps the row when the write fails', async () => {
    seedStore({ [keys.additionalPhoneNumbers]: twins });
    await renderScreen();
    fireEvent.press(await screen.findByRole('button', { name: deleteLabel('Sud') }));
    // Set after the list has been read and the question is open, so it hits the write that the
    // confirmation starts.
    failNext('setItem');
    lastQuestion().press(strings.yesDelete);
    // Only the last alert is compared, because the question itself went through the same spy
    // before the error.
    await waitFor(() => expect(shownAlerts().at(-1)).toEqual([strings.error, strings.error]));
    expect(screen.getByText('+336')).toBeOnTheScreen();
    expect(storedText(keys.additionalPhoneNumbers)).toBe(twins);
  });
});

// The texts need not be valid, since nothing is saved here; 0791234567890123, for one, is far too
// long for a phone number.
it.each([
  ['prefix', '+41234'],
  ['number', '0791234567890123'],
  ['description', 'Gewächshaus am Südhang'],
  ['serial', 'KT-1234567890-ABC'],
] as const)('the overlay’s %s field keeps %p whole: no field cuts what is typed', async (field, typed) => {
  await renderScreen();
  const overlay = openOverlay();
  // Types character by character and respects a maxLength, which fireEvent.changeText would pass
  // over by setting the whole text at once.
  await userEvent.setup().type(overlay[field](), typed);
  expect(overlay[field]().props.value).toBe(typed);
});
