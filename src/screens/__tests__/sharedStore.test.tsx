/*
 * Mounts the settings, own order, parameter entry and controller screens and changes the store
 * underneath them, as a second browser tab would. Seeding again after the mount leaves the screen
 * with its old copy, whereas announceStoreChange tells it which keys have changed. The tests
 * compare what has to agree in the end: the values or rows shown, the alerts, and the raw text
 * left in the store. Order matters in them: wait until the first read has filled the screen, type,
 * then alter the store or arm a failure, and press the button last.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type {
  ManageTerravosProps,
  OwnOrderProps,
  ParameterEntryProps,
  SettingsProps,
} from '@/app/screenProps';
import { focusableScreenProps } from '@/app/testing';
import { strings } from '@/i18n';
import { deleteLabel } from '@/i18n/a11y';
import { addedTexts } from '@/i18n/added';
import { handOverSms } from '@/orders/sms';
import { keys } from '@/store/keys';
import { announceStoreChange } from '@/store/sharing';
import { failNext, resetStore, seedStore, storedText } from '@/store/testing';
import { storePhoneNumbersOnboarding } from '@/store/UserInformationStore';
import { ManageControllersScreen } from '@/screens/manageControllers/ManageControllersScreen';
import { OwnOrderScreen } from '@/screens/ownOrder/OwnOrderScreen';
import { ParameterEntryScreen } from '@/screens/parameterEntry/ParameterEntryScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';

// The screens as the web build runs them, where tabs share one store: the
// store's web twin for sharing (its lock falls back to running the step, as
// in a browser without navigator.locks).
jest.mock('@/store/sharing', () => jest.requireActual('@/store/sharing.web'));
// A send ends in this recorded call, so a test can check the command text and the recipient, or
// that nothing was handed over.
jest.mock('@/orders/sms', () => ({ handOverSms: jest.fn() }));

/**
 * Raw JSON texts under the real storage keys, so the same object serves as seed and as the
 * expected content after a save that must leave the old records in place.
 */
const NUMBERS = {
  [keys.destinationPrefix]: '{"destinationPrefix":"+41"}',
  [keys.destinationPhoneNumber]: '{"destinationPhoneNumber":"791234567"}',
  [keys.userPrefix]: '{"userPrefix":""}',
  [keys.userPhoneNumber]: '{"userPhoneNumber":""}',
  [keys.serialNumber]: '{"serialNumber":"KT1"}',
};

let alertSpy: jest.SpyInstance;
// The mocked handOverSms is one function for the whole file, so its calls have to be cleared here,
// or a send in one test would spoil a "not called" check in a later one.
beforeEach(() => {
  resetStore();
  jest.mocked(handOverSms).mockClear();
  // The recorded arguments include the buttons, which answerYes presses later.
  alertSpy = jest.spyOn(Alert, 'alert');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A zero timer fires after the promise callbacks that are already queued, and act applies the
 * state updates they cause. A step that itself waits for a timer needs a further flush.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Drops the buttons and keeps the whole list of calls, so comparing it with toEqual also proves
 * that no further alert appeared.
 */
const shownAlerts = () => alertSpy.mock.calls.map(([title, message]) => [title, message]);
/**
 * getByRole throws when no button or more than one has this name, so a press cannot silently miss
 * its target.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;

/**
 * Returns while the first read of the store is still running. Callers must wait for the fields
 * before they type or change the store.
 */
function renderSettings() {
  const props = {
    navigation: { navigate: jest.fn(), goBack: jest.fn() },
    route: { key: 'MapRoot', name: 'MapRoot' },
  } as unknown as SettingsProps;
  render(<SettingsScreen {...props} />);
}

/**
 * The order is prefix, number, serial number, and the expected arrays below depend on it.
 */
const settingsFields = () => ['Vorwahl', 'Telefonnummer', strings.serialNumber].map(valueOf);

describe('the settings screen under a change of the store', () => {
  it('takes what setup stored after it had read an empty store, and its save writes that', async () => {
    renderSettings();
    await flush();
    // Pins down that the first read ended on an empty store. Without this wait the records could
    // arrive before that read, and the test would pass even if the screen ignored later changes.
    expect(settingsFields()).toEqual(['', '', '']);
    await act(() =>
      storePhoneNumbersOnboarding({
        destinationPrefix: '+41',
        destinationPhoneNumber: '791234567',
        userPrefix: '',
        userPhoneNumber: '',
        serialNumber: '777',
      }),
    );
    await waitFor(() => expect(settingsFields()).toEqual(['+41', '791234567', '777']));
    // Nothing was typed here, so the save has to write the values taken over from the change.
    // Writing the empty fields of the first read would wipe out "777".
    press(strings.save);
    await waitFor(() => expect(shownAlerts()).toEqual([[strings.success, strings.phoneNumbersSaved]]));
    expect(storedText(keys.serialNumber)).toBe('{"serialNumber":"777"}');
  });

  it('keeps a field the user typed into; the others take the change', async () => {
    seedStore(NUMBERS);
    renderSettings();
    await waitFor(() => expect(valueOf('Telefonnummer')).toBe('791234567'));
    fireEvent.changeText(screen.getByLabelText('Telefonnummer'), '700');
    await act(() =>
      storePhoneNumbersOnboarding({
        destinationPrefix: '+49',
        destinationPhoneNumber: '798887766',
        userPrefix: '',
        userPhoneNumber: '',
        serialNumber: 'KT9',
      }),
    );
    // Only the number was typed into: "700" stays although the store now has "798887766", while
    // the prefix goes from "+41" to "+49" and the serial number from "KT1" to "KT9".
    await waitFor(() => expect(settingsFields()).toEqual(['+49', '700', 'KT9']));
  });
});

describe('two tabs saving the settings at once', () => {
  // Another tab's save that this one has not heard of yet (its storage event is still to come).
  const savedElsewhere = (entries: Record<string, string>) => seedStore(entries);

  it('writes the fields typed here over what the other tab stored, and keeps the rest of it', async () => {
    seedStore(NUMBERS);
    renderSettings();
    await waitFor(() => expect(valueOf('Telefonnummer')).toBe('791234567'));
    fireEvent.changeText(screen.getByLabelText('Telefonnummer'), '798887766');
    // Seeding replaces just these two records and leaves the others. The screen still holds "KT1"
    // and an empty user prefix.
    savedElsewhere({
      [keys.serialNumber]: '{"serialNumber":"KT2"}',
      [keys.userPrefix]: '{"userPrefix":"+33"}',
    });
    press(strings.save);
    await waitFor(() => expect(shownAlerts()).toEqual([[strings.success, strings.phoneNumbersSaved]]));
    expect(storedText(keys.destinationPhoneNumber)).toBe('{"destinationPhoneNumber":"798887766"}');
    // These two fields were not touched here, so the other tab's values must survive. A save that
    // wrote the whole form as shown would put "KT1" back over "KT2".
    expect(storedText(keys.serialNumber)).toBe('{"serialNumber":"KT2"}');
    expect(storedText(keys.userPrefix)).toBe('{"userPrefix":"+33"}');
    // The field shows what is stored now.
    await waitFor(() => expect(settingsFields()).toEqual(['+41', '798887766', 'KT2']));
  });

  it('refuses when the other tab changed the same field, and a second save writes what was typed', async () => {
    seedStore(NUMBERS);
    renderSettings();
    await waitFor(() => expect(valueOf(strings.serialNumber)).toBe('KT1'));
    fireEvent.changeText(screen.getByLabelText(strings.serialNumber), 'KT7');
    savedElsewhere({ [keys.serialNumber]: '{"serialNumber":"KT2"}' });
    press(strings.save);
    // Three values meet for one field: "KT1" was read, "KT7" was typed and "KT2" is stored by now.
    // The save stops instead of overwriting a value the user has not seen.
    await waitFor(() => expect(shownAlerts()).toEqual([[strings.error, strings.phoneNumberNotSaved]]));
    expect(storedText(keys.serialNumber)).toBe('{"serialNumber":"KT2"}');
    // The typed text stays in the field after the refusal, so the second save needs no retyping.
    expect(valueOf(strings.serialNumber)).toBe('KT7');

    // The same press now goes through. Alerts add up within a test, which is why the answer to
    // this save is the second entry.
    press(strings.save);
    await waitFor(() => expect(shownAlerts()).toHaveLength(2));
    expect(shownAlerts()[1]).toEqual([strings.success, strings.phoneNumbersSaved]);
    expect(storedText(keys.serialNumber)).toBe('{"serialNumber":"KT7"}');
  });
});

describe('a multi-record save that fails half-way', () => {
  // Columns: the case, the failures armed on top of the first one, the message expected, and the
  // records the store must hold afterwards.
  it.each([
    ['the records written are put back', [], strings.phoneNumberNotSaved, NUMBERS],
    [
      'putting back fails too',
      [['multiSet', keys.destinationPhoneNumber]] as const,
      addedTexts.savedInPart,
      { ...NUMBERS, [keys.destinationPhoneNumber]: '{"destinationPhoneNumber":"798887766"}' },
    ],
  ])('%s: the message says what the store holds', async (_case, alsoFails, message, holds) => {
    seedStore(NUMBERS);
    renderSettings();
    await waitFor(() => expect(valueOf('Telefonnummer')).toBe('791234567'));
    fireEvent.changeText(screen.getByLabelText('Telefonnummer'), '798887766');
    fireEvent.changeText(screen.getByLabelText(strings.serialNumber), 'KT2');
    // The number is written first, the serial number last: room runs out before it.
    failNext('multiSet', keys.serialNumber, { partial: true });
    // In the second case writing the old phone number back fails as well. The store is then left
    // with the new number "798887766" beside the old serial number "KT1", so the message must not
    // claim that nothing was saved.
    for (const [op, key] of alsoFails) failNext(op, key);
    press(strings.save);
    await waitFor(() => expect(shownAlerts()).toEqual([[strings.error, message]]));
    // Comparing pairs makes a failed check name the key it is about.
    for (const [key, text] of Object.entries(holds)) expect([key, storedText(key)]).toEqual([key, text]);
    expect(settingsFields()).toEqual(['+41', '798887766', 'KT2']);
  });

  // With the first read of the save failing, the old values are unknown and cannot be put back.
  // The three flags are: the read before the write fails, the write gets part of the way, the read
  // after it fails. Only the row with a partial write leaves a new value behind, the number
  // "798887766", and only that row expects the "saved in part" message.
  it.each([
    ['every store access is refused', true, false, true, strings.phoneNumberNotSaved, NUMBERS],
    [
      'the read before fails and nothing was written',
      true,
      false,
      false,
      strings.phoneNumberNotSaved,
      NUMBERS,
    ],
    [
      'the read before fails and part was written',
      true,
      true,
      false,
      addedTexts.savedInPart,
      { ...NUMBERS, [keys.destinationPhoneNumber]: '{"destinationPhoneNumber":"798887766"}' },
    ],
  ])(
    '%s: read again, the message says whether any new value is stored',
    async (_case, readBeforeFails, partial, readAfterFails, message, holds) => {
      seedStore(NUMBERS);
      renderSettings();
      await waitFor(() => expect(valueOf('Telefonnummer')).toBe('791234567'));
      fireEvent.changeText(screen.getByLabelText('Telefonnummer'), '798887766');
      fireEvent.changeText(screen.getByLabelText(strings.serialNumber), 'KT2');
      // Armed after the screen has filled its fields, because the read at mounting would otherwise
      // use up the failure. Of two armed multiGet failures the first is meant for the read before
      // the write, the second for the read after it.
      if (readBeforeFails) failNext('multiGet');
      failNext('multiSet', keys.serialNumber, { partial });
      if (readAfterFails) failNext('multiGet');
      press(strings.save);
      await waitFor(() => expect(shownAlerts()).toEqual([[strings.error, message]]));
      for (const [key, text] of Object.entries(holds)) expect([key, storedText(key)]).toEqual([key, text]);
    },
  );

  it('the threshold values: part stays written, and the message asks to save again', async () => {
    // No zone or percentage is seeded. Undoing a half-way save therefore means removing the new
    // record, not writing an old one back, which is why multiRemove is made to fail below.
    seedStore(NUMBERS);
    const props = {
      route: { key: 'Manual-1', name: 'Manual', params: { config: { title: strings.threshold, order: 2 } } },
      navigation: { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() },
    } as unknown as ParameterEntryProps;
    render(<ParameterEntryScreen {...props} />);
    await flush();
    fireEvent.changeText(screen.getByLabelText(strings.zone), '5');
    fireEvent.changeText(screen.getByLabelText('%'), '30');
    // The zone is written first: room runs out at the percentage, and taking the zone out again fails.
    failNext('multiSet', keys.percent, { partial: true });
    failNext('multiRemove');
    press(strings.send);
    await waitFor(() => expect(shownAlerts()).toEqual([[strings.error, addedTexts.savedInPart]]));
    expect([storedText(keys.zone), storedText(keys.percent)]).toEqual(['{"zone":"5"}', null]);
    // The failed save does not hold the command back. The percentage 30 and the zone 5 end up in
    // "vista30z5", and the recipient is the prefix "+41" joined to the stored number. With no
    // additional controller stored there is no choice to make first.
    expect(handOverSms).toHaveBeenCalledWith('tr set vista30z5', '+41791234567');
  });
});

/** Mounts the own order screen and gives it focus. */
async function openOwnOrder() {
  // The screen gets its focus from the returned function and not from a real navigator, so a test
  // that merely renders it would leave out what the screen does on focus.
  const { props, focus: playFocus } = focusableScreenProps<OwnOrderProps>();
  render(<OwnOrderScreen {...props} />);
  act(playFocus);
  // Two rounds, so that work started by the results of the first one is settled as well.
  await flush();
  await flush();
}

/**
 * The number and blank after the word pick out the command rows, "1 a" for example, and leave out
 * the delete buttons. With no rows the result is an empty list, not an error.
 */
const orderRows = () =>
  screen
    .queryAllByRole('button', { name: new RegExp(`^${strings.order} \\d+ `) })
    .map((row) => row.props.accessibilityLabel as string);

async function answerYes() {
  // Reads the newest alert, so the press that opens the question has to come first. Without an
  // alert or without the "yes" button this throws.
  const buttons = alertSpy.mock.calls.at(-1)![2] as AlertButton[];
  await act(async () => buttons.find((button) => button.text === strings.yesDelete)!.onPress!());
}

describe('lists written by another tab since this screen read them', () => {
  it('own commands: a save adds to the list as stored now, a deletion takes out that member', async () => {
    seedStore({ ...NUMBERS, [keys.additionalOrders]: '[{"order":"a"}]' });
    await openOwnOrder();
    expect(orderRows()).toEqual([`${strings.order} 1 a`]);
    // Another tab saves "x" (its storage event aside, this screen holds its old copy).
    seedStore({ [keys.additionalOrders]: '[{"order":"x"},{"order":"a"}]' });

    fireEvent.changeText(screen.getByLabelText(strings.ownOrder), 'b');
    press(strings.saveButton);
    // The screen knew only "a" when "b" was saved. Writing its own copy back would give "a", "b"
    // and lose the "x" of the other tab.
    await waitFor(() =>
      expect(storedText(keys.additionalOrders)).toBe('[{"order":"x"},{"order":"a"},{"order":"b"}]'),
    );
    await waitFor(() =>
      expect(orderRows()).toEqual([`${strings.order} 1 x`, `${strings.order} 2 a`, `${strings.order} 3 b`]),
    );
    // This is the literal text "undefined", not a missing record, which storedText gives as null.
    expect(storedText(keys.myOrder)).toBe('undefined');

    seedStore({ [keys.additionalOrders]: '[{"order":"a"},{"order":"b"}]' });
    // The screen still shows "a" second; the stored "a" is first now.
    fireEvent.press(screen.getByRole('button', { name: deleteLabel(`${strings.order} 2`) }));
    // The row pressed is the second of "x", "a", "b", but the stored list is now "a", "b".
    // Deleting by position would take out "b"; the deletion has to go by the command and leave "b"
    // alone.
    await answerYes();
    await flush();
    expect(storedText(keys.additionalOrders)).toBe('[{"order":"b"}]');
    expect(orderRows()).toEqual([`${strings.order} 1 b`]);
  });

  it('additional controllers: a controller added keeps the one another tab added', async () => {
    const theirs = { prefix: '+33', phoneNumber: '6', description: 'Theirs' };
    render(<ManageControllersScreen {...({} as ManageTerravosProps)} />);
    await flush();
    seedStore({ [keys.additionalPhoneNumbers]: JSON.stringify([theirs]) });

    press(strings.addAdditionalTerravo);
    fireEvent.changeText(screen.getByPlaceholderText('+41'), '+41');
    fireEvent.changeText(screen.getByPlaceholderText('79 123 45 67'), '791234567');
    fireEvent.changeText(screen.getByPlaceholderText(strings.descriptionPlaceHolder), 'Mine');
    press(strings.save);
    await waitFor(() => expect(shownAlerts()).toEqual([[strings.success, strings.terravoSaved]]));
    // The screen was mounted over an empty list, so keeping the first entry proves that the save
    // reads the store again. The new entry goes last and carries no serialNumber member, as none
    // was entered.
    expect(JSON.parse(storedText(keys.additionalPhoneNumbers)!)).toEqual([
      theirs,
      { prefix: '+41', phoneNumber: '791234567', description: 'Mine' },
    ]);
    expect(screen.getByText('Theirs')).toBeTruthy();
  });
});

describe('another tab adds a controller', () => {
  it('the own order screen asks for the recipient among what is stored now', async () => {
    // No additional controller exists yet when the screen reads the store. If it missed the later
    // change, the send would go straight to the primary number.
    seedStore(NUMBERS);
    await openOwnOrder();
    seedStore({
      [keys.additionalPhoneNumbers]: '[{"prefix":"+49","phoneNumber":"1701","description":"Feld"}]',
    });
    // What the other tab's write tells this one (the `storage` event).
    act(() => announceStoreChange([keys.additionalPhoneNumbers]));
    await flush();
    await flush();
    fireEvent.changeText(screen.getByLabelText(strings.ownOrder), 'tr email dl');
    press(strings.send);
    await flush();
    expect(screen.getByText('Feld')).toBeTruthy();
    // Asking comes before sending: nothing is handed over until a recipient has been picked.
    expect(handOverSms).not.toHaveBeenCalled();
  });
});

describe('another tab sends the threshold command', () => {
  it('the open form takes its remembered zone and percentage into the fields not typed into here', async () => {
    seedStore({ ...NUMBERS, [keys.zone]: '{"zone":"5"}', [keys.percent]: '{"percent":"30"}' });
    const props = {
      route: { key: 'Manual-1', name: 'Manual', params: { config: { title: strings.threshold, order: 2 } } },
      navigation: { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() },
    } as unknown as ParameterEntryProps;
    render(<ParameterEntryScreen {...props} />);
    await waitFor(() => expect([valueOf(strings.zone), valueOf('%')]).toEqual(['5', '30']));
    fireEvent.changeText(screen.getByLabelText('%'), '45');

    seedStore({ [keys.zone]: '{"zone":"7"}', [keys.percent]: '{"percent":"60"}' });
    act(() => announceStoreChange([keys.zone, keys.percent]));
    // Waiting for the zone first proves that the change has reached the form. Checking the
    // percentage earlier would pass simply because nothing had arrived yet.
    await waitFor(() => expect(valueOf(strings.zone)).toBe('7'));
    expect(valueOf('%')).toBe('45');
  });
});
