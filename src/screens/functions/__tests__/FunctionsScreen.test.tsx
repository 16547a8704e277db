/*
 * Renders the functions screen over a seeded test store and checks where its tiles lead. Tests
 * arrange the store first, then call openGrid, then press a tile by its spoken name and compare
 * the recorded calls of navigate, Alert and Linking. The store, navigate and the alert spy are
 * renewed before each test, so whole call lists can be compared without leftovers. The last table
 * presses nothing: it covers the navigation that the screen starts by itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet } from 'react-native';

import type { FunctionsProps } from '@/app/screenProps';
import { renderScreen, settled } from '@/app/testing';
import { de } from '@/i18n/de';
import { Endpoints } from '@/service/Endpoints';
import { failNext, resetStore, seedStore } from '@/store/testing';
import { FunctionsScreen } from '@/screens/functions/FunctionsScreen';

/**
 * Seeded wherever a tile is tested: without a stored record the screen itself navigates to
 * OnboardingStack, and the exact comparisons of navigate's calls would fail.
 */
const ONBOARDED = { '@UserInformation:onboarded': '{"onboarded":true}' };

let navigate: jest.Mock;
let alertSpy: jest.SpyInstance;
beforeEach(() => {
  resetStore();
  navigate = jest.fn();
  alertSpy = jest.spyOn(Alert, 'alert');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads navigate at call time, so the screen gets the mock made for the current test. The cast is
 * needed because the other navigation members are left out.
 */
async function openGrid() {
  await renderScreen(<FunctionsScreen {...({ navigation: { navigate } } as unknown as FunctionsProps)} />);
}

// Grid order, left before right, with the spoken names (no soft hyphens or breaks).
const commandTiles: [name: string, order: number, title: string][] = [
  ['MANUELL', 0, de.manual],
  ['BEWÄSSERUNGSDAUER', 1, de.irrigationDuration],
  ['GRENZWERT', 2, de.threshold],
  ['Nachmesszeit', 3, de.afterMeasureTime],
  ['Messzyklus', 5, de.measureCycle],
  ['Sensor hinzufügen', 6, de.addSensor],
  ['Sensor entfernen', 7, de.removeSensor],
  ['Alarmnummer eingeben', 10, de.enterAlarmNumber],
  ['Speicher löschen', 8, de.eraseStorage],
  ['Bewässerungssperre', 9, de.irrigationLock],
  ['Schnellabfrage', 13, de.sendEmail],
];

describe('functions grid', () => {
  it('lays the tiles out in grid order and ends with the version line', async () => {
    seedStore(ONBOARDED);
    await openGrid();
    expect(screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel)).toEqual([
      'MANUELL',
      'BEWÄSSERUNGSDAUER',
      'GRENZWERT',
      'Nachmesszeit',
      'Einstellungen abfragen',
      'Messzyklus',
      'Sensor hinzufügen',
      'Sensor entfernen',
      'Alarmnummer eingeben',
      'Speicher löschen',
      'Bewässerungssperre',
      'Schnellabfrage',
      'HILFE',
    ]);
    // The drawn text has a hyphen and a line break that the spoken name lacks, so it is looked up
    // in its drawn form. Flattening merges nested styles into one object.
    expect(StyleSheet.flatten(screen.getByText('BEWÄSSERUNGS-\nDAUER').props.style).fontSize).toBe(15.8);
    expect(screen.getByText('App-Version: 1.9.8')).toBeOnTheScreen();
    expect(navigate).not.toHaveBeenCalled();
  });

  // The code is not the tile's position: 'Alarmnummer eingeben' is the ninth tile but opens with
  // order 10.
  it.each(commandTiles)('%s opens the form with code %i and its title', async (name, order, title) => {
    seedStore(ONBOARDED);
    await openGrid();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(navigate.mock.calls).toEqual([['Manual', { config: { title, order } }]]);
  });

  it('opens the settings viewer without parameters', async () => {
    seedStore(ONBOARDED);
    await openGrid();
    fireEvent.press(screen.getByRole('button', { name: 'Einstellungen abfragen' }));
    expect(navigate.mock.calls).toEqual([['RequestSettings']]);
  });

  type Answer = 'yes' | 'no' | 'fails';
  it.each<[string, Answer, Answer, boolean]>([
    ['opens the help page', 'yes', 'yes', false],
    ['says so when no browser takes the address', 'no', 'yes', true],
    ['says so when opening fails', 'yes', 'fails', true],
    ['stays silent when the test itself fails', 'fails', 'yes', false],
  ])('help tile %s', async (_, canOpen, opening, alerts) => {
    // 'yes' resolves to true, 'no' to false, and 'fails' rejects.
    const answer = (value: Answer) =>
      value === 'fails' ? Promise.reject(new Error('no browser')) : Promise.resolve(value === 'yes');
    const tested = jest.spyOn(Linking, 'canOpenURL').mockImplementation(() => answer(canOpen));
    const opened = jest.spyOn(Linking, 'openURL').mockImplementation(() => answer(opening));
    // spyOn returns the existing mock when the method already is one, so earlier calls are dropped
    // before counting.
    tested.mockClear();
    opened.mockClear();
    seedStore(ONBOARDED);
    await openGrid();
    fireEvent.press(screen.getByRole('button', { name: 'HILFE' }));
    await settled();

    expect(tested.mock.calls).toEqual([[Endpoints.helpURL]]);
    // The address is opened only after a positive answer: with 'no' there is an alert but no
    // opening, with 'fails' neither.
    expect(opened.mock.calls).toEqual(canOpen === 'yes' ? [[Endpoints.helpURL]] : []);
    expect(alertSpy.mock.calls).toEqual(
      alerts ? [[de.error, de.helpCouldNotBeOpened, expect.anything(), expect.anything()]] : [],
    );
    expect(navigate).not.toHaveBeenCalled();
  });

  // The stored text 'yes' is not JSON and still counts, so presence decides, not content. A failed
  // read is treated like a missing record.
  it.each<[string, () => void, boolean]>([
    ['not stored', () => undefined, true],
    ['stored in any form', () => seedStore({ '@UserInformation:onboarded': 'yes' }), false],
    ['unreadable', () => failNext('getItem', '@UserInformation:onboarded'), true],
  ])('onboarding check: setup record %s', async (_, arrange, opens) => {
    arrange();
    await openGrid();
    expect(navigate.mock.calls).toEqual(opens ? [['OnboardingStack']] : []);
  });
});
