// The keyboard's action key (Enter on the web) in the setup forms: in a field
// before the last it moves to the next and saves nothing; in the last it saves
// as the screen's save button does, through the same checks.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, TextInput } from 'react-native';

import type { ManageTerravosProps, OnboardingProps, SettingsProps } from '@/app/screenProps';
import { renderScreen, settled } from '@/app/testing';
import { strings } from '@/i18n';
import { keys } from '@/store/keys';
import { resetStore, storedText } from '@/store/testing';
import { ManageControllersScreen } from '@/screens/manageControllers/ManageControllersScreen';
import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';

const props = <P,>(name: string) =>
  ({
    navigation: { goBack: jest.fn(), navigate: jest.fn(), addListener: () => () => undefined },
    route: { key: name, name },
  }) as unknown as P;

type Form = {
  open: () => Promise<void>;
  /** The fields in their order on the screen, by label, and what a save needs typed in them. */
  fields: [string, string][];
  /** The record the save writes, and its text once saved. */
  saved: [string, string];
};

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
    saved: [keys.onboarded, '{"onboarded":true}'],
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
    saved: [keys.destinationPhoneNumber, '{"destinationPhoneNumber":"791234567"}'],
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
    saved: [
      keys.additionalPhoneNumbers,
      '[{"prefix":"+49","phoneNumber":"1701234567","description":"Feld","serialNumber":"2002"}]',
    ],
  },
};

// Every text input's focus is one shared mock: its calls' `this` says which field took it.
const focus = TextInput.prototype.focus as jest.Mock;
const focusedLabels = () =>
  focus.mock.contexts.map(
    (input) => (input as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
  );

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  resetStore();
  focus.mockClear();
  alertSpy = jest.spyOn(Alert, 'alert');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe.each(Object.entries(forms))('the action key in %s', (_form, { open, fields, saved }) => {
  const field = (label: string) => screen.getByLabelText(label);
  const last = fields.length - 1;

  it('moves from each field to the next, saving nothing; the last one shows "done"', async () => {
    await open();
    expect(fields.map(([label]) => field(label).props.returnKeyType)).toEqual([
      ...fields.slice(1).map(() => 'next'),
      'done',
    ]);
    for (const [label, text] of fields) fireEvent.changeText(field(label), text);
    for (const [label] of fields.slice(0, last)) fireEvent(field(label), 'submitEditing');
    await settled();
    expect(focusedLabels()).toEqual(fields.slice(1).map(([label]) => label));
    expect(storedText(saved[0])).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('in the last field saves as the save button does', async () => {
    await open();
    for (const [label, text] of fields) fireEvent.changeText(field(label), text);
    fireEvent(field(fields[last]![0]), 'submitEditing');
    await settled();
    expect(storedText(saved[0])).toBe(saved[1]);
  });

  it('in the last field, with a field left empty, marks it, says so and saves nothing', async () => {
    await open();
    jest.useFakeTimers();
    try {
      for (const [label, text] of fields.slice(1)) fireEvent.changeText(field(label), text);
      fireEvent(field(fields[last]![0]), 'submitEditing');
      jest.advanceTimersByTime(20);
      expect(field(fields[0]![0])).toHaveStyle({ borderColor: 'red' });
      expect(alertSpy.mock.calls.map((call) => call.slice(0, 2))).toEqual([
        [strings.hint, strings.pleaseFillAllFields],
      ]);
      expect(storedText(saved[0])).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
