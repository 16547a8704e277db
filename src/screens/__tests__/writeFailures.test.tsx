/*
 * Drives four screens through one failed store write and a second attempt, as a table of rows run
 * by a single shared test. The test seeds the store, arms the failure and calls the row's `start`,
 * which mounts the screen, makes the failing attempt and hands back a step that repeats it.
 * Between the two attempts it checks the alerts and the row's `kept`, and afterwards the row's
 * `stored`. The helpers act on whichever screen is mounted and on the shared alert spy, so a
 * question has to be answered before another alert follows it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type {
  ManageTerravosProps,
  OwnOrderProps,
  ParameterEntryProps,
  SettingsProps,
} from '@/app/screenProps';
import { strings } from '@/i18n';
import { deleteLabel } from '@/i18n/a11y';
import { handOverSms } from '@/orders/sms';
import { keys } from '@/store/keys';
import { failNext, resetStore, seedStore, storedText, type StoreOp } from '@/store/testing';
import { ManageControllersScreen } from '@/screens/manageControllers/ManageControllersScreen';
import { OwnOrderScreen } from '@/screens/ownOrder/OwnOrderScreen';
import { ParameterEntryScreen } from '@/screens/parameterEntry/ParameterEntryScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { focusableScreenProps, settled } from '@/app/testing';

// A write the user started fails once: its message shows under the default
// title, what the user typed stays, and doing it again stores it. The first
// failure of each is also covered beside its screen; this table adds what the
// screens' own tests leave out (the retry, the fields of the threshold form,
// deleting a saved command).

jest.mock('@/orders/sms', () => ({ handOverSms: jest.fn() }));
/**
 * babel-jest lifts the `jest.mock` call above the imports, so the imported function is already the
 * mock and the cast only informs the type checker.
 */
const sent = handOverSms as jest.Mock;

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  resetStore();
  // The mock is created once for the file, so calls from an earlier row would otherwise count
  // towards the threshold row's exact call checks.
  sent.mockReset();
  alertSpy = jest.spyOn(Alert, 'alert');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Leaves out the buttons, whose handlers are functions that an equality check on title and message
 * shouldn't depend on.
 */
const shownAlerts = () => alertSpy.mock.calls.map(([title, message]) => [title, message]);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the input's `value` prop, so it tells what the screen holds in its state, not merely what
 * the test typed.
 */
const value = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value as string;

/** Presses a button of the last two-button question. */
async function answer(text: string) {
  // The third argument of `Alert.alert` is the button list. Only the latest alert is looked at, so
  // call this right after the press that raises the question.
  const buttons = alertSpy.mock.calls.at(-1)![2] as AlertButton[];
  // The handler is called directly because no dialog is rendered to press; the async `act` lets
  // the state updates it causes finish.
  await act(async () => buttons.find((button) => button.text === text)!.onPress!());
}

/**
 * The phone number is stored without its prefix: "+41" and "791234567" together give the recipient
 * "+41791234567" expected in the threshold row.
 */
const PRIMARY = {
  [keys.destinationPrefix]: '{"destinationPrefix":"+41"}',
  [keys.destinationPhoneNumber]: '{"destinationPhoneNumber":"791234567"}',
  [keys.userPrefix]: '{"userPrefix":""}',
  [keys.userPhoneNumber]: '{"userPhoneNumber":""}',
  [keys.serialNumber]: '{"serialNumber":"KT1"}',
};
const CONTACTS = '[{"prefix":"+41","phoneNumber":"1","description":"A"}]';
/**
 * Two commands, so that deleting the first also shows the renumbering: "b" moves from 2 to 1.
 */
const ORDERS = '[{"order":"a"},{"order":"b"}]';

/** Mounts the own order screen and gives it focus; `focus` plays the next one. */
async function openOwnOrder() {
  const { props, focus: playFocus } = focusableScreenProps<OwnOrderProps>();
  render(<OwnOrderScreen {...props} />);
  const focus = async () => {
    act(playFocus);
    await settled();
  };
  // The first focus is played here; the returned step plays later ones on the same mounted screen.
  await focus();
  return focus;
}

/**
 * The trailing blank in the prefix keeps just labels such as "<order> 1 a". An empty list gives
 * [], not an error.
 */
const orderRows = () =>
  screen
    .queryAllByRole('button')
    .map((row) => String(row.props.accessibilityLabel))
    .filter((name) => name.startsWith(`${strings.order} `));

type Case = {
  write: string;
  store: Record<string, string>;
  /**
   * Spread into `failNext`: the store operation to fail and, where given, the key it concerns.
   */
  fails: [StoreOp, string?];
  /** Mounts the screen, types, and starts the write; returns a step that starts it again. */
  start: () => Promise<() => Promise<void>>;
  message: string;
  /** What must still be there after the failure. */
  kept: () => void | Promise<void>;
  /** What must be there after the second, successful attempt. */
  stored: () => void;
};

const cases: Case[] = [
  {
    write: 'settings save',
    store: PRIMARY,
    fails: ['multiSet'],
    start: async () => {
      render(
        <SettingsScreen
          {...({ navigation: { navigate: jest.fn() }, route: {} } as unknown as SettingsProps)}
        />,
      );
      await settled();
      // Typed with a leading zero and blanks on purpose: the failure must leave "079 555 66 77" as
      // it is, while the successful save stores "795556677". The blank before "KT-9" works the
      // same way.
      fireEvent.changeText(screen.getByPlaceholderText('79 123 45 67'), '079 555 66 77');
      fireEvent.changeText(screen.getByPlaceholderText('12345'), ' KT-9');
      // Types nothing, so the second attempt can succeed only with what the fields still hold
      // after the first.
      const save = async () => {
        press(strings.save);
        await settled();
      };
      await save();
      return save;
    },
    message: strings.phoneNumberNotSaved,
    kept: () => {
      expect([value('+41'), value('79 123 45 67'), value('12345')]).toEqual([
        '+41',
        '079 555 66 77',
        ' KT-9',
      ]);
      // The old record is still there in full, so the failed save changed nothing in the store.
      expect(storedText(keys.destinationPhoneNumber)).toBe('{"destinationPhoneNumber":"791234567"}');
    },
    stored: () => {
      expect(shownAlerts().at(-1)).toEqual([strings.success, strings.phoneNumbersSaved]);
      expect(storedText(keys.destinationPhoneNumber)).toBe('{"destinationPhoneNumber":"795556677"}');
      expect(storedText(keys.serialNumber)).toBe('{"serialNumber":"KT-9"}');
    },
  },
  {
    write: 'adding a controller',
    store: { [keys.additionalPhoneNumbers]: CONTACTS },
    fails: ['setItem', keys.additionalPhoneNumbers],
    start: async () => {
      render(<ManageControllersScreen {...({} as ManageTerravosProps)} />);
      await settled();
      press(strings.addAdditionalTerravo);
      fireEvent.changeText(screen.getByPlaceholderText('+41'), '+33');
      fireEvent.changeText(screen.getByPlaceholderText('79 123 45 67'), '06 12 34 56 78');
      fireEvent.changeText(screen.getByPlaceholderText(strings.descriptionPlaceHolder), 'Sud ');
      fireEvent.changeText(screen.getByPlaceholderText(strings.serialNumber), 'KT-2 ');
      // Doesn't open the form again: the retry relies on the failed save having left it open and
      // filled.
      const save = async () => {
        press(strings.save);
        await settled();
      };
      await save();
      return save;
    },
    message: strings.error,
    kept: () => {
      expect([
        value('+41'),
        value('79 123 45 67'),
        value(strings.descriptionPlaceHolder),
        value(strings.serialNumber),
      ]).toEqual(['+33', '06 12 34 56 78', 'Sud ', 'KT-2 ']);
      expect(screen.queryAllByRole('button', { name: deleteLabel('Sud ') })).toHaveLength(0);
      expect(storedText(keys.additionalPhoneNumbers)).toBe(CONTACTS);
    },
    stored: () => {
      expect(shownAlerts().at(-1)).toEqual([strings.success, strings.terravoSaved]);
      expect(screen.queryByPlaceholderText(strings.descriptionPlaceHolder)).toBeNull();
      expect(screen.getByText('+33612345678, KT-2')).toBeOnTheScreen();
      // Compared after parsing, so key order doesn't matter. The new contact follows the existing
      // one, with "06 12 34 56 78" stored as "612345678" and the outer blanks gone.
      expect(JSON.parse(storedText(keys.additionalPhoneNumbers)!)).toEqual([
        { prefix: '+41', phoneNumber: '1', description: 'A' },
        { prefix: '+33', phoneNumber: '612345678', description: 'Sud', serialNumber: 'KT-2' },
      ]);
    },
  },
  {
    write: 'deleting a controller',
    store: { [keys.additionalPhoneNumbers]: CONTACTS },
    fails: ['setItem', keys.additionalPhoneNumbers],
    start: async () => {
      render(<ManageControllersScreen {...({} as ManageTerravosProps)} />);
      await settled();
      // Each attempt raises the question anew, so the answer belongs to the step that is repeated.
      const remove = async () => {
        press(deleteLabel('A'));
        await answer(strings.yesDelete);
        await settled();
      };
      await remove();
      return remove;
    },
    message: strings.error,
    kept: () => {
      // "+411" is the prefix "+41" directly followed by the phone number "1".
      expect(screen.getByText('+411')).toBeOnTheScreen();
      expect(storedText(keys.additionalPhoneNumbers)).toBe(CONTACTS);
    },
    stored: () => {
      expect(screen.queryByText('+411')).toBeNull();
      // Deleting the last contact leaves an empty list under the key, not a missing record.
      expect(storedText(keys.additionalPhoneNumbers)).toBe('[]');
    },
  },
  {
    write: 'deleting a saved command',
    store: { ...PRIMARY, [keys.additionalOrders]: ORDERS },
    fails: ['setItem', keys.additionalOrders],
    start: async () => {
      const focus = await openOwnOrder();
      press(deleteLabel(`${strings.order} 1`));
      await answer(strings.yesDelete);
      await settled();
      // Not deleted in the store, so not on screen either: the row is back.
      expect(orderRows()).toEqual([`${strings.order} 1 a`, `${strings.order} 2 b`]);
      return async () => {
        // Coming back to the screen before the retry must show both commands still, in the same
        // order.
        await focus();
        expect(orderRows()).toEqual([`${strings.order} 1 a`, `${strings.order} 2 b`]);
        press(deleteLabel(`${strings.order} 1`));
        await answer(strings.yesDelete);
        await settled();
      };
    },
    message: strings.error,
    kept: () => {
      expect(storedText(keys.additionalOrders)).toBe(ORDERS);
      expect(storedText(keys.myOrder)).toBeNull();
    },
    stored: () => {
      expect(orderRows()).toEqual([`${strings.order} 1 b`]);
      expect(storedText(keys.additionalOrders)).toBe('[{"order":"b"}]');
    },
  },
  {
    write: 'the threshold values',
    store: PRIMARY,
    fails: ['multiSet', keys.zone],
    start: async () => {
      const props = {
        route: { params: { config: { title: 'T', order: 2 } } },
        navigation: { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() },
      } as unknown as ParameterEntryProps;
      render(<ParameterEntryScreen {...props} />);
      await settled();
      fireEvent.changeText(screen.getByLabelText(strings.zone), '5');
      fireEvent.changeText(screen.getByLabelText('%'), '30');
      // Both values end up in one command: 30 percent for zone 5 reads "vista30z5".
      const send = async () => {
        press(strings.send);
        await settled();
      };
      await send();
      // The command goes out all the same.
      expect(sent.mock.calls).toEqual([['tr set vista30z5', '+41791234567']]);
      return send;
    },
    message: strings.valuesNotSaved,
    kept: () => {
      expect(screen.getByLabelText(strings.zone)).toHaveDisplayValue('5');
      expect(screen.getByLabelText('%')).toHaveDisplayValue('30');
      expect(storedText(keys.zone)).toBeNull();
    },
    stored: () => {
      // Two messages, because the first attempt handed its command over although the values
      // weren't stored.
      expect(sent).toHaveBeenCalledTimes(2);
      expect([storedText(keys.zone), storedText(keys.percent)]).toEqual(['{"zone":"5"}', '{"percent":"30"}']);
    },
  },
];

describe('a write the user started fails once', () => {
  it.each(cases)('$write: says so, keeps what was typed, and the next attempt stores it', async (row) => {
    seedStore(row.store);
    // Armed before `start`, since that call both mounts the screen and makes the attempt that has
    // to fail.
    failNext(...row.fails);
    const again = await row.start();
    // One message under the default title; the deletion questions carry their own.
    expect(shownAlerts().filter(([title]) => title === strings.error)).toEqual([
      [strings.error, row.message],
    ]);
    // Only the store's message: no success after the failure.
    expect(shownAlerts().some(([title]) => title === strings.success)).toBe(false);
    await row.kept();

    // Drops the first attempt's alerts; otherwise the old failure message would still be found by
    // the next check.
    alertSpy.mockClear();
    await again();
    expect(shownAlerts().some(([, message]) => message === row.message)).toBe(false);
    row.stored();
  });
});
