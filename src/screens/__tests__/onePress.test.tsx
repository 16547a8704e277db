/*
 * Runs each saving, deleting and sending control through the same script: seed the store, open the
 * screen, double tap, check one effect, use the control again, check the second effect. The cases
 * differ only in the functions they supply. Effects are counted from the recorded calls of the
 * storage, alert, SMS and navigation mocks, which aren't cleared between the two halves of a case,
 * so the later checks see totals. Sending stays unfinished until a case calls `composerReports`,
 * which keeps the first hand-over open while the second tap lands.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform, type AlertButton, type AlertOptions } from 'react-native';

import type {
  ManageTerravosProps,
  OnboardingProps,
  OwnOrderProps,
  ParameterEntryProps,
  SettingsProps,
} from '@/app/screenProps';
import { strings } from '@/i18n';
import { deleteLabel } from '@/i18n/a11y';
import { handOverSms } from '@/orders/sms';
import { keys } from '@/store/keys';
import { resetStore, seedStore, storedText } from '@/store/testing';
import { ManageControllersScreen } from '@/screens/manageControllers/ManageControllersScreen';
import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import { OwnOrderScreen } from '@/screens/ownOrder/OwnOrderScreen';
import { ParameterEntryScreen } from '@/screens/parameterEntry/ParameterEntryScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { focusableScreenProps, settled } from '@/app/testing';

// A double tap on a control that saves, deletes or sends: the second tap comes
// while the first one's write or hand-over is still running and does nothing.
// Once that has finished, the control works again.

jest.mock('@/orders/sms', () => ({ handOverSms: jest.fn() }));
/**
 * The mock is made without a behaviour; `beforeEach` supplies it, since `mockReset` removes it
 * each time.
 */
const sent = handOverSms as jest.Mock;
/** The open composer: it reports when the test says so. */
let composerReports: () => void = () => undefined;

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  resetStore();
  sent.mockReset();
  // Each hand-over returns a promise that stays pending until `composerReports` is called. A
  // further hand-over overwrites that function, so it finishes the latest one.
  sent.mockImplementation(() => new Promise<void>((resolve) => (composerReports = resolve)));
  // Cleared and not reset, because the storage mock's own implementations must go on working.
  (AsyncStorage.setItem as jest.Mock).mockClear();
  (AsyncStorage.multiSet as jest.Mock).mockClear();
  alertSpy = jest.spyOn(Alert, 'alert');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** How many writes touched the key, one multiple write counting once. */
function writesOf(key: string): number {
  // `setItem` has the key as its first argument, while `multiSet` has a list of pairs. A
  // `multiSet` of five pairs with the key among them counts as one write, so a form that saves all
  // its values together still counts as one save.
  const single = (AsyncStorage.setItem as jest.Mock).mock.calls.filter(([written]) => written === key);
  const multiple = (AsyncStorage.multiSet as jest.Mock).mock.calls.filter(([pairs]) =>
    (pairs as [string, string][]).some(([written]) => written === key),
  );
  return single.length + multiple.length;
}

/**
 * Title and message of each alert so far; buttons and options are left out so that cases can
 * compare plain pairs.
 */
const shownAlerts = () => alertSpy.mock.calls.map(([title, message]) => [title, message]);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Nothing is awaited between the presses, so asynchronous work begun by the first can't have
 * finished when the second comes. The control is looked up once, as the first press may change
 * what the query finds.
 */
function doubleTap(name: string) {
  const target = button(name);
  fireEvent.press(target);
  fireEvent.press(target);
}
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/** Presses a button of the last two-button question. */
async function answer(text: string) {
  // The buttons are the third argument of `Alert.alert`. This throws when no question was asked,
  // so a case can't pass by answering nothing.
  const buttons = alertSpy.mock.calls.at(-1)![2] as AlertButton[];
  // The async `act` lets state updates and promises started by the handler run before `settled`
  // waits for the rest.
  await act(async () => buttons.find((choice) => choice.text === text)!.onPress!());
  await settled();
}

/**
 * A main controller that can be sent to: prefix and number join to '+41791234567', the recipient
 * the sending cases expect.
 */
const PRIMARY = {
  [keys.destinationPrefix]: '{"destinationPrefix":"+41"}',
  [keys.destinationPhoneNumber]: '{"destinationPhoneNumber":"791234567"}',
  [keys.userPrefix]: '{"userPrefix":""}',
  [keys.userPhoneNumber]: '{"userPhoneNumber":""}',
  [keys.serialNumber]: '{"serialNumber":"KT1"}',
};
/**
 * Two contacts, so that after A is deleted there is still one left for the second deletion.
 */
const CONTACTS =
  '[{"prefix":"+41","phoneNumber":"1","description":"A"},{"prefix":"+41","phoneNumber":"2","description":"B"}]';
/**
 * Two commands for the same reason: deleting the first leaves 'b' to delete next.
 */
const ORDERS = '[{"order":"a"},{"order":"b"}]';

/**
 * Shared by several cases, so its calls outlive a test; the test body clears `goBack` before
 * opening the screen because the onboarding case counts it.
 */
const navigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };

async function openOwnOrder() {
  // `focusableScreenProps` hands back a function that plays the screen's focus. It is called after
  // the render, and the case goes on once the work this starts has settled.
  const { props, focus: playFocus } = focusableScreenProps<OwnOrderProps>();
  render(<OwnOrderScreen {...props} />);
  act(playFocus);
  await settled();
}

/**
 * Fills in zone 5 and 30 percent, which must give the command 'tr set vista30z5'. The form is left
 * ready to send, with nothing sent yet.
 */
async function openParameterEntry() {
  const props = {
    route: { params: { config: { title: 'T', order: 2 } } },
    navigation,
  } as unknown as ParameterEntryProps;
  render(<ParameterEntryScreen {...props} />);
  await settled();
  fireEvent.changeText(screen.getByLabelText(strings.zone), '5');
  fireEvent.changeText(screen.getByLabelText('%'), '30');
}

/**
 * One row of the table. The functions run in the order `open`, `tap`, `once`, `again`, `twice`,
 * each building on the state the one before left.
 */
type Case = {
  action: string;
  /**
   * Stored texts by key, put in place before the screen is mounted.
   */
  store: Record<string, string>;
  /** Mounts the screen and brings it to the control. */
  open: () => Promise<void>;
  /** The double tap, and whatever the user does to finish that one action. */
  tap: () => Promise<void>;
  /** That one action's effects, exactly once. */
  once: () => void;
  /** The same control again, once the first action is over. */
  again: () => Promise<void>;
  /**
   * Checks the state after both actions, so call counts here are totals: 2, not 1.
   */
  twice: () => void;
};

const cases: Case[] = [
  {
    action: 'onboarding save',
    store: {},
    open: async () => {
      render(<OnboardingScreen {...({ navigation, route: {} } as unknown as OnboardingProps)} />);
      type('+41', '+41');
      type('79 123 45 67', '791234567');
    },
    tap: async () => {
      doubleTap(strings.save);
      await settled();
    },
    // One write and one step back: a second save that got through would raise either count.
    once: () => {
      expect(writesOf(keys.onboarded)).toBe(1);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    },
    again: async () => {
      fireEvent.press(button(strings.save));
      await settled();
    },
    twice: () => expect(navigation.goBack).toHaveBeenCalledTimes(2),
  },
  {
    action: 'settings save',
    store: PRIMARY,
    // Nothing is typed here: the form has to take its values from the stored `PRIMARY`, and the
    // test waits for that before it saves.
    open: async () => {
      render(<SettingsScreen {...({ navigation, route: {} } as unknown as SettingsProps)} />);
      await settled();
    },
    tap: async () => {
      doubleTap(strings.save);
      await settled();
    },
    once: () => {
      expect(writesOf(keys.destinationPhoneNumber)).toBe(1);
      expect(shownAlerts()).toEqual([[strings.success, strings.phoneNumbersSaved]]);
    },
    again: async () => {
      fireEvent.press(button(strings.save));
      await settled();
    },
    twice: () => expect(writesOf(keys.destinationPhoneNumber)).toBe(2),
  },
  {
    action: 'adding a controller',
    store: {},
    // The fields belong to the add form, so its button has to be pressed before anything can be
    // typed.
    open: async () => {
      render(<ManageControllersScreen {...({} as ManageTerravosProps)} />);
      await settled();
      fireEvent.press(button(strings.addAdditionalTerravo));
      type('+41', '+33');
      type('79 123 45 67', '612345678');
      type(strings.descriptionPlaceHolder, 'Sud');
    },
    tap: async () => {
      doubleTap(strings.save);
      await settled();
    },
    // Looks at storage, alert and list together: a doubled entry would also show as a second
    // delete button for 'Sud'.
    once: () => {
      expect(writesOf(keys.additionalPhoneNumbers)).toBe(1);
      expect(shownAlerts()).toEqual([[strings.success, strings.terravoSaved]]);
      expect(screen.getAllByRole('button', { name: deleteLabel('Sud') })).toHaveLength(1);
    },
    // Opens the form anew and adds another number, so the stored list must then hold two contacts.
    again: async () => {
      fireEvent.press(button(strings.addAdditionalTerravo));
      type('+41', '+33');
      type('79 123 45 67', '612345679');
      type(strings.descriptionPlaceHolder, 'Ost');
      fireEvent.press(button(strings.save));
      await settled();
    },
    twice: () => expect(JSON.parse(storedText(keys.additionalPhoneNumbers)!)).toHaveLength(2),
  },
  {
    action: 'deleting a controller',
    store: { [keys.additionalPhoneNumbers]: CONTACTS },
    open: async () => {
      render(<ManageControllersScreen {...({} as ManageTerravosProps)} />);
      await settled();
    },
    // The number of questions is checked before answering, because `answer` takes the last one and
    // a second question beneath it would go unnoticed.
    tap: async () => {
      doubleTap(deleteLabel('A'));
      await settled();
      expect(alertSpy).toHaveBeenCalledTimes(1);
      await answer(strings.yesDelete);
    },
    once: () => {
      expect(writesOf(keys.additionalPhoneNumbers)).toBe(1);
      expect(storedText(keys.additionalPhoneNumbers)).toBe(
        '[{"prefix":"+41","phoneNumber":"2","description":"B"}]',
      );
    },
    // A is gone by now, so the second deletion goes for B and must leave an empty list.
    again: async () => {
      fireEvent.press(button(deleteLabel('B')));
      await answer(strings.yesDelete);
    },
    twice: () => expect(storedText(keys.additionalPhoneNumbers)).toBe('[]'),
  },
  {
    action: 'a deletion question closed without deleting',
    store: { [keys.additionalPhoneNumbers]: CONTACTS },
    open: async () => {
      render(<ManageControllersScreen {...({} as ManageTerravosProps)} />);
      await settled();
    },
    // Closes the question without deleting. This way out has to free the control too, or it would
    // stay dead after a change of mind.
    tap: async () => {
      doubleTap(deleteLabel('A'));
      await settled();
      // Android's back button dismisses the dialog; elsewhere only its cancel button closes it.
      if (Platform.OS === 'android') {
        // The options are the fourth argument of `Alert.alert`; calling `onDismiss` plays the
        // dismissal, which runs none of the buttons.
        const options = alertSpy.mock.calls.at(-1)![3] as AlertOptions;
        act(() => options.onDismiss!());
      } else {
        await answer(strings.cancelMinor);
      }
    },
    once: () => {
      expect(alertSpy).toHaveBeenCalledTimes(1);
      expect(writesOf(keys.additionalPhoneNumbers)).toBe(0);
    },
    // Contact A is still there, so the same delete button is pressed again and must ask a second
    // time.
    again: async () => {
      fireEvent.press(button(deleteLabel('A')));
      await settled();
    },
    twice: () => expect(alertSpy).toHaveBeenCalledTimes(2),
  },
  {
    action: 'saving an own command',
    store: PRIMARY,
    open: async () => {
      await openOwnOrder();
      type(strings.ownOrdersPlaceholder, 'tr email dl');
    },
    tap: async () => {
      doubleTap(strings.saveButton);
      await settled();
    },
    once: () => {
      expect(writesOf(keys.additionalOrders)).toBe(1);
      expect(storedText(keys.additionalOrders)).toBe('[{"order":"tr email dl"}]');
    },
    // Pressed again without typing: the command is still in the field, and saving the same text
    // twice must give two entries.
    again: async () => {
      fireEvent.press(button(strings.saveButton));
      await settled();
    },
    twice: () => expect(JSON.parse(storedText(keys.additionalOrders)!)).toHaveLength(2),
  },
  {
    action: 'deleting an own command',
    store: { ...PRIMARY, [keys.additionalOrders]: ORDERS },
    open: openOwnOrder,
    // The label carries the command's position in the list, starting at 1, not its text.
    tap: async () => {
      doubleTap(deleteLabel(`${strings.order} 1`));
      await settled();
      expect(alertSpy).toHaveBeenCalledTimes(1);
      await answer(strings.yesDelete);
    },
    once: () => {
      expect(writesOf(keys.additionalOrders)).toBe(1);
      expect(storedText(keys.additionalOrders)).toBe('[{"order":"b"}]');
    },
    // The label is the same as before, but after the first deletion 'b' has moved up to position
    // 1, so this deletes the other command.
    again: async () => {
      fireEvent.press(button(deleteLabel(`${strings.order} 1`)));
      await answer(strings.yesDelete);
    },
    twice: () => expect(storedText(keys.additionalOrders)).toBe('[]'),
  },
  {
    action: 'sending an own command',
    store: PRIMARY,
    open: async () => {
      await openOwnOrder();
      type(strings.ownOrdersPlaceholder, 'tr email dl');
    },
    // The hand-over is still pending after `settled`, as the composer hasn't reported.
    tap: async () => {
      doubleTap(strings.send);
      await settled();
    },
    // Comparing the whole list of calls checks the number of messages along with command and
    // recipient.
    once: () => expect(sent.mock.calls).toEqual([['tr email dl', '+41791234567']]),
    // The composer reports first. Until then the first send is still running and a press would do
    // nothing, so the order of these steps matters.
    again: async () => {
      await act(async () => composerReports());
      fireEvent.press(button(strings.send));
      await settled();
    },
    twice: () => expect(sent).toHaveBeenCalledTimes(2),
  },
  {
    action: 'sending a command',
    store: PRIMARY,
    open: openParameterEntry,
    tap: async () => {
      doubleTap(strings.send);
      await settled();
    },
    // Order 2 with 30 percent and zone 5 gives 'tr set vista30z5', sent once to the main
    // controller.
    once: () => expect(sent.mock.calls).toEqual([['tr set vista30z5', '+41791234567']]),
    again: async () => {
      await act(async () => composerReports());
      fireEvent.press(button(strings.send));
      await settled();
    },
    twice: () => expect(sent).toHaveBeenCalledTimes(2),
  },
  {
    action: 'sending to a controller picked in the recipient chooser',
    store: { ...PRIMARY, [keys.additionalPhoneNumbers]: CONTACTS },
    // With additional controllers stored, the send button opens the chooser, so the control under
    // test is an entry in it.
    open: async () => {
      await openParameterEntry();
      fireEvent.press(button(strings.send));
      await settled();
    },
    // An entry is named by description, prefix and number: contact A with '+41' and '1' reads 'A
    // +411'.
    tap: async () => {
      doubleTap('A +411');
      await settled();
    },
    once: () => expect(sent.mock.calls).toEqual([['tr set vista30z5', '+411']]),
    // After the report the chooser has to be opened again through the send button. B is picked
    // this time, so the last message shows that the new choice was used and not the old one.
    again: async () => {
      await act(async () => composerReports());
      fireEvent.press(button(strings.send));
      await settled();
      fireEvent.press(button('B +412'));
      await settled();
    },
    twice: () => expect(sent.mock.calls.at(-1)).toEqual(['tr set vista30z5', '+412']),
  },
];

describe('one press, one action', () => {
  // Pairs of name and case, so that `%s` in the title prints the action's name.
  it.each(cases.map((entry) => [entry.action, entry] as const))(
    '%s: a double tap acts once; once done, the control acts again',
    async (_action, { store, open, tap, once, again, twice }) => {
      // Comes before `open`, as the screens read their stored values once they are mounted.
      seedStore(store);
      navigation.goBack.mockClear();
      await open();
      await tap();
      once();
      await again();
      twice();
    },
  );
});
