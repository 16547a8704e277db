import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, Keyboard, Platform, type KeyboardEvent } from 'react-native';

import type { SettingsProps } from '@/app/screenProps';
import { strings } from '@/i18n';
import { keys } from '@/store/keys';
import { failNext, resetStore, seedStore, storedText } from '@/store/testing';
import { focusScrollOffset } from '@/screens/settings/focusScroll';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';

const alertSpy = jest.spyOn(Alert, 'alert');
jest.spyOn(console, 'log').mockImplementation(() => {});
const navigate = jest.fn();

const onboarded = {
  [keys.destinationPhoneNumber]: '{"destinationPhoneNumber":"791234567"}',
  [keys.destinationPrefix]: '{"destinationPrefix":"+41"}',
  [keys.userPhoneNumber]: '{"userPhoneNumber":""}',
  [keys.userPrefix]: '{"userPrefix":""}',
  [keys.serialNumber]: '{"serialNumber":"KT-0042"}',
  [keys.onboarded]: '{"onboarded":true}',
};

function renderScreen() {
  const props = {
    navigation: { navigate, goBack: jest.fn() },
    route: { key: 'MapRoot', name: 'MapRoot' },
  } as unknown as SettingsProps;
  render(<SettingsScreen {...props} />);
  return {
    prefix: () => screen.getByLabelText('Vorwahl'),
    number: () => screen.getByLabelText('Telefonnummer'),
    serial: () => screen.getByLabelText(strings.serialNumber),
    save: () => fireEvent.press(screen.getByRole('button', { name: strings.save })),
  };
}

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
  await waitFor(() => expect(form.number().props.value).toBe('791234567'));
  expect(form.prefix().props.value).toBe('+41');
  expect(form.serial().props.value).toBe('KT-0042');

  fireEvent.changeText(form.number(), '798765432 ');
  fireEvent.changeText(form.serial(), '');
  form.save();
  await waitFor(() => expect(shownAlerts()).toEqual([[strings.success, strings.phoneNumbersSaved]]));
  expect(storedText(keys.destinationPhoneNumber)).toBe('{"destinationPhoneNumber":"798765432 "}');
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
  expect(form.prefix()).toHaveStyle({ borderColor: 'red' });
  expect(form.number()).not.toHaveStyle({ borderColor: 'red' });
  await waitFor(() => expect(shownAlerts()).toEqual([[strings.hint, strings.pleaseFillAllFields]]));
  expect(storedText(keys.destinationPrefix)).toBe('{"destinationPrefix":"+41"}');
});

it.each<[string, () => void, { prefix: string; serial: string }]>([
  ['the read fails', () => failNext('multiGet'), { prefix: '', serial: '' }],
  [
    'a stored number is not text',
    () => seedStore({ ...onboarded, [keys.userPrefix]: '{"userPrefix":49}' }),
    { prefix: '+41', serial: '' },
  ],
])('when %s it says so, keeps what it took and empties the number', async (_case, damage, shown) => {
  seedStore(onboarded);
  damage();
  const form = renderScreen();
  await waitFor(() => expect(shownAlerts()).toEqual([[strings.error, strings.errorRequestingPhoneNumbers]]));
  expect(form.prefix().props.value).toBe(shown.prefix);
  expect(form.number().props.value).toBe('');
  expect(form.serial().props.value).toBe(shown.serial);

  // The user can still type the numbers and save.
  fireEvent.changeText(form.prefix(), '+41');
  fireEvent.changeText(form.number(), '791');
  form.save();
  await waitFor(() => expect(shownAlerts()).toHaveLength(2));
  expect(storedText(keys.destinationPhoneNumber)).toBe('{"destinationPhoneNumber":"791"}');
});

it('writes the fields as shown, in one write with no read before it (nobody else writes a phone’s store)', async () => {
  seedStore(onboarded);
  const form = renderScreen();
  await waitFor(() => expect(form.number().props.value).toBe('791234567'));
  fireEvent.changeText(form.number(), '555');
  seedStore({ [keys.serialNumber]: '{"serialNumber":"KT-9"}' });
  const multiGet = jest.mocked(AsyncStorage.multiGet);
  multiGet.mockClear();
  form.save();
  await waitFor(() => expect(shownAlerts()).toEqual([[strings.success, strings.phoneNumbersSaved]]));
  expect(multiGet).not.toHaveBeenCalled();
  expect(storedText(keys.serialNumber)).toBe('{"serialNumber":"KT-0042"}');
  expect(storedText(keys.destinationPhoneNumber)).toBe('{"destinationPhoneNumber":"555"}');
});

it('shows only the store alert when the write fails, keeping the typed text', async () => {
  seedStore(onboarded);
  const form = renderScreen();
  await waitFor(() => expect(form.number().props.value).toBe('791234567'));
  fireEvent.changeText(form.number(), '555');
  failNext('multiSet');
  form.save();
  await waitFor(() => expect(shownAlerts()).toEqual([[strings.error, strings.phoneNumberNotSaved]]));
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  expect(shownAlerts()).toHaveLength(1);
  expect(form.number().props.value).toBe('555');
  expect(storedText(keys.destinationPhoneNumber)).toBe('{"destinationPhoneNumber":"791234567"}');
});

it('leads to the list of additional controllers', async () => {
  renderScreen();
  fireEvent.press(screen.getByRole('button', { name: strings.manageAdditionalTerravo }));
  expect(navigate).toHaveBeenCalledWith('ManageTerravos');
  await waitFor(() => expect(screen.getByLabelText('Vorwahl').props.value).toBe(''));
});

it.each([
  ['prefix', '+41234', '+412'],
  ['number', '0791234567890', '079123456789'],
  ['serial', '1234567890123', '123456789012'],
] as const)('the %s field takes %p up to %p', async (field, typed, kept) => {
  const form = renderScreen();
  await waitFor(() => expect(form.prefix().props.value).toBe(''));
  await userEvent.setup().type(form[field](), typed);
  expect(form[field]().props.value).toBe(kept);
});

// Android resizes the window for the keyboard; the blank stays 0 there.
it('keeps room for the keyboard while it shows and stops listening when removed', async () => {
  // iOS announces the keyboard before it moves; Android (edge to edge, no
  // resize) once it is up, and outside a tab bar nothing is taken off.
  const [showEvent, hideEvent] = Platform.select({
    ios: ['keyboardWillShow', 'keyboardWillHide'],
    default: ['keyboardDidShow', 'keyboardDidHide'],
  });
  const handlers = new Map<string, (event: KeyboardEvent) => void>();
  const removed = jest.fn();
  const listen = jest.spyOn(Keyboard, 'addListener').mockImplementation((name, handler) => {
    handlers.set(name, handler as (event: KeyboardEvent) => void);
    return { remove: removed } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  try {
    renderScreen();
    const spacer = () => screen.getByTestId('keyboardSpacer');
    act(() => handlers.get(showEvent)?.({ endCoordinates: { height: 300 } } as KeyboardEvent));
    expect(spacer()).toHaveStyle({ height: Platform.select({ ios: 252, default: 300 }) });
    act(() => handlers.get(hideEvent)?.({} as KeyboardEvent));
    expect(spacer()).toHaveStyle({ height: 0 });
    screen.unmount();
    expect(removed).toHaveBeenCalledTimes(2);
  } finally {
    listen.mockRestore();
  }
});

describe('scroll offset on focus', () => {
  it.each([
    [599, 30],
    [600, 30],
    [601, 10],
  ])('a window %i high scrolls to %i', (height, offset) => {
    expect(focusScrollOffset(height)).toBe(offset);
  });
});
