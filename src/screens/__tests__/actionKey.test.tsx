// The keyboard's action key (Enter on the web) in the forms with one main
// button: in a field before the last it moves to the next and does nothing
// else; in the last it does what that button does, through the same checks.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, TextInput } from 'react-native';

import type {
  ManageTerravosProps,
  OnboardingProps,
  ParameterEntryProps,
  SettingsProps,
} from '@/app/screenProps';
import { renderScreen, settled } from '@/app/testing';
import { strings } from '@/i18n';
import { handOverSms } from '@/orders/sms';
import { keys } from '@/store/keys';
import { resetStore, storedText } from '@/store/testing';
import { ManageControllersScreen } from '@/screens/manageControllers/ManageControllersScreen';
import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import { ParameterEntryScreen } from '@/screens/parameterEntry/ParameterEntryScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';

// `jest.mock` is hoisted above the imports, so the form screens get this mock when they load. It
// resolves to true at once, so a send counts as handed over without a composer opening.
jest.mock('@/orders/sms', () => ({ handOverSms: jest.fn(async () => true) }));
const sent = handOverSms as jest.Mock;

/**
 * Bare screen props: `navigation` has just these three members, so a screen that calls another one
 * throws here. `addListener` gives back an unsubscribe function, as a caller may run it on
 * cleanup.
 */
const props = <P,>(name: string, params?: object) =>
  ({
    navigation: { goBack: jest.fn(), navigate: jest.fn(), addListener: () => () => undefined },
    route: { key: name, name, params },
  }) as unknown as P;

/**
 * One form of the table: how to open it, what to type, and how to tell whether its main action has
 * run. `fields` must list the inputs in screen order, since the tests take the last entry for the
 * field whose key runs the action.
 */
type Form = {
  open: () => Promise<void>;
  /** The fields in their order on the screen, by label, and what the main action needs typed in them. */
  fields: [string, string][];
  /** What the last field's key says. */
  lastKey: 'done' | 'send';
  /** What leaves the screen when its main action has run: a stored text or the SMS handed over. */
  outcome: () => unknown;
  /**
   * What `outcome` gives after the main action; before it, or when the checks stop it, `outcome`
   * must give null.
   */
  done: unknown;
};

/**
 * Returns a function, so the store is read when a test asks and not while the table below is
 * built.
 */
const stored = (key: string) => () => storedText(key);

const forms: Record<string, Form> = {
  setup: {
    open: async () => {
      render(<OnboardingScreen {...props<OnboardingProps>('MapRoot')} />);
    },
    fields: [
      ['Vorwahl', '+41'],
      ['Telefonnummer', '79 123 45 67'],
      [strings.enterYourSerialNumber, '1001'],
    ],
    lastKey: 'done',
    outcome: stored(keys.onboarded),
    done: '{"onboarded":true}',
  },
  settings: {
    open: async () => {
      await renderScreen(<SettingsScreen {...props<SettingsProps>('MapRoot')} />);
    },
    fields: [
      ['Vorwahl', '+41'],
      ['Telefonnummer', '79 123 45 67'],
      [strings.serialNumber, '1001'],
    ],
    lastKey: 'done',
    outcome: stored(keys.destinationPhoneNumber),
    done: '{"destinationPhoneNumber":"791234567"}',
  },
  'the add form': {
    open: async () => {
      await renderScreen(<ManageControllersScreen {...props<ManageTerravosProps>('ManageTerravos')} />);
      fireEvent.press(screen.getByRole('button', { name: strings.addAdditionalTerravo }));
    },
    fields: [
      ['Vorwahl', '+49'],
      ['Telefonnummer', '170 1234567'],
      [strings.descriptionPlaceHolder, 'Feld'],
      [strings.serialNumber, '2002'],
    ],
    lastKey: 'done',
    outcome: stored(keys.additionalPhoneNumbers),
    done: '[{"prefix":"+49","phoneNumber":"1701234567","description":"Feld","serialNumber":"2002"}]',
  },
  'a command form': {
    // The stored prefix and number join to '+41791234567', the recipient in `done`; zone 5 and 10
    // minutes typed in the form become the command 'tr set vm10z5'.
    open: async () => {
      const config = { title: 'MANUELL', order: 0 };
      await renderScreen(<ParameterEntryScreen {...props<ParameterEntryProps>('Manual', { config })} />, {
        store: {
          [keys.destinationPrefix]: '{"destinationPrefix":"+41"}',
          [keys.destinationPhoneNumber]: '{"destinationPhoneNumber":"791234567"}',
        },
      });
    },
    fields: [
      [strings.zone, '5'],
      [strings.minutes, '10'],
    ],
    lastKey: 'send',
    // With nothing sent there is no first call, and null stands for that, so the same `toBeNull`
    // check serves stored texts and messages.
    outcome: () => sent.mock.calls[0] ?? null,
    done: ['tr set vm10z5', '+41791234567'],
  },
};

// Every text input's focus is one shared mock: its calls' `this` says which field took it.
const focus = TextInput.prototype.focus as jest.Mock;
/**
 * Labels in the order in which the fields took the focus, so the list shows both which fields were
 * reached and in what sequence.
 */
const focusedLabels = () =>
  focus.mock.contexts.map(
    (input) => (input as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
  );

let alertSpy: jest.SpyInstance;
// The focus and SMS mocks are shared by all the tests here, so their recorded calls are cleared
// before each; otherwise a message sent by an earlier form would show up as this one's outcome.
beforeEach(() => {
  resetStore();
  focus.mockClear();
  sent.mockClear();
  alertSpy = jest.spyOn(Alert, 'alert');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe.each(Object.entries(forms))(
  'the action key in %s',
  (_form, { open, fields, lastKey, outcome, done }) => {
    const field = (label: string) => screen.getByLabelText(label);
    const last = fields.length - 1;

    it('moves from each field to the next, doing nothing else; the last one says what it does', async () => {
      await open();
      // All fields but the last must say 'next': three fields with lastKey 'done' give ['next',
      // 'next', 'done'].
      expect(fields.map(([label]) => field(label).props.returnKeyType)).toEqual([
        ...fields.slice(1).map(() => 'next'),
        lastKey,
      ]);
      for (const [label, text] of fields) fireEvent.changeText(field(label), text);
      // Submits each field but the last, so n fields must give n - 1 moves of the focus, landing
      // on the second to the last. The form is fully filled in at this point, so a key that ran
      // the action too early would leave an outcome.
      for (const [label] of fields.slice(0, last)) fireEvent(field(label), 'submitEditing');
      await settled();
      expect(focusedLabels()).toEqual(fields.slice(1).map(([label]) => label));
      expect(outcome()).toBeNull();
      expect(alertSpy).not.toHaveBeenCalled();
    });

    it('in the last field does what the main button does', async () => {
      await open();
      for (const [label, text] of fields) fireEvent.changeText(field(label), text);
      // Just the last field is submitted and the button is never pressed, so the outcome can come
      // from the key alone.
      fireEvent(field(fields[last]![0]), 'submitEditing');
      await settled();
      expect(outcome()).toEqual(done);
    });

    it('in the last field, with a field left empty, marks it, says so and does nothing', async () => {
      await open();
      // Switched on after the form has opened, so that opening it runs on real timers.
      jest.useFakeTimers();
      try {
        // Skips the first field, which is the one that must turn red below.
        for (const [label, text] of fields.slice(1)) fireEvent.changeText(field(label), text);
        fireEvent(field(fields[last]![0]), 'submitEditing');
        // Runs the timers due within 20 ms of the key press before the mark and the alert are
        // checked.
        jest.advanceTimersByTime(20);
        expect(field(fields[0]![0])).toHaveStyle({ borderColor: 'red' });
        // Compares title and message and leaves out buttons and options. As the whole list of
        // calls is compared, a second alert would fail too.
        expect(alertSpy.mock.calls.map((call) => call.slice(0, 2))).toEqual([
          [strings.hint, strings.pleaseFillAllFields],
        ]);
        expect(outcome()).toBeNull();
      } finally {
        // Stands in `finally` because a failed check would otherwise leave fake timers on for the
        // tests that follow.
        jest.useRealTimers();
      }
    });
  },
);
