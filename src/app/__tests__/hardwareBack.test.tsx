// Android's hardware back button, fired as the system fires it, through the
// whole app. iOS and the web have no such button.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { strings } from '@/i18n';
import { CHOOSER_TITLE } from '@/orders/RecipientChooser';
import { handOverSms } from '@/orders/sms';
import { keys } from '@/store/keys';
import { resetStore, storedText } from '@/store/testing';
import { renderApp, settled, tabRole } from '@/app/testing';

// Stands in for the hand-over to the SMS app and resolves at once, so the tests can tell by its
// calls whether a command would have gone out.
jest.mock('@/orders/sms', () => ({ handOverSms: jest.fn(async () => undefined) }));

/**
 * With describe.skip the tests are still listed on the other platforms, as skipped.
 */
const describeAndroid = Platform.OS === 'android' ? describe : describe.skip;

/**
 * BackHandler calls exitApp when no subscribed handler takes the press, so calls to this spy mean
 * that the system would have left the app.
 */
let leftApp: jest.SpyInstance;
beforeEach(() => {
  resetStore();
  // The mock is made once for the whole file, so calls counted in one test must not reach the
  // next, which may assert that there were none.
  (handOverSms as jest.Mock).mockClear();
  leftApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Answers each request at once with an unsuccessful result, so nothing goes over the network.
  // The mock response has text() and no other member.
  global.fetch = jest.fn(async () => ({ text: async () => '{"success":false}' }) as Response) as typeof fetch;
});
afterEach(() => jest.restoreAllMocks());

async function pressBack() {
  // The event runs the subscribed handlers from the newest to the oldest until one returns true,
  // so whatever subscribed last gets the press first.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await settled();
}

async function press(name: string, role: 'button' | 'tab' = 'button') {
  fireEvent.press(screen.getByRole(role, { name }));
  await settled();
}

/**
 * Onboarding is done and two numbers are stored, a destination number and an additional one; with
 * this store, Send opens the recipient chooser that the tests need.
 */
const SET_UP = {
  [keys.onboarded]: JSON.stringify({ onboarded: true }),
  [keys.destinationPrefix]: JSON.stringify({ destinationPrefix: '+41' }),
  [keys.destinationPhoneNumber]: JSON.stringify({ destinationPhoneNumber: '791234567' }),
  [keys.additionalPhoneNumbers]: JSON.stringify([{ prefix: '+49', phoneNumber: '170', description: 'Feld' }]),
};

async function openApp(store: Record<string, string>) {
  await renderApp(store);
}

describeAndroid('the Android back button', () => {
  it('never dismisses the onboarding screen: it leaves the app, and what was typed stays', async () => {
    await openApp({});
    fireEvent.changeText(screen.getByPlaceholderText('+41'), '+33');
    await pressBack();
    expect(leftApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText(strings.setupHortivoApp)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('+41').props.value).toBe('+33');
    // The record is still missing, so the back press did not count as finishing the setup either.
    expect(storedText(keys.onboarded)).toBeNull();
  });

  it('closes the recipient chooser first, sending nothing; then goes back as usual', async () => {
    await openApp(SET_UP);
    await press(strings.functions, tabRole);
    await press(strings.threshold);
    fireEvent.changeText(screen.getByLabelText(strings.zone), '5');
    fireEvent.changeText(screen.getByLabelText('%'), '30');
    await press(strings.send);
    expect(screen.getByText(CHOOSER_TITLE)).toBeOnTheScreen();

    await pressBack();
    expect(screen.queryByText(CHOOSER_TITLE)).toBeNull();
    // The chooser used up the first press: the form below it is still open with its zone, and the
    // second press is the one that returns to the tiles.
    expect(screen.getByLabelText(strings.zone)).toHaveDisplayValue('5');
    expect(handOverSms).not.toHaveBeenCalled();
    expect(leftApp).not.toHaveBeenCalled();

    await pressBack();
    expect(screen.queryByLabelText(strings.zone)).toBeNull();
    expect(screen.getByRole('button', { name: strings.threshold })).toBeOnTheScreen();
  });

  it('closes the add-controller overlay as cancel does, keeping the fields; then goes back as usual', async () => {
    await openApp(SET_UP);
    await press(strings.settings, tabRole);
    await press(strings.manageAdditionalTerravo);
    await press(strings.addAdditionalTerravo);
    fireEvent.changeText(screen.getByPlaceholderText(strings.descriptionPlaceHolder), 'Sud');

    await pressBack();
    expect(screen.queryByPlaceholderText(strings.descriptionPlaceHolder)).toBeNull();
    expect(screen.getByText(strings.manageTerravos)).toBeOnTheScreen();
    await press(strings.addAdditionalTerravo);
    expect(screen.getByPlaceholderText(strings.descriptionPlaceHolder).props.value).toBe('Sud');

    // The first press closes the overlay that was opened again, the second leaves the controllers
    // screen for the settings.
    await pressBack();
    await pressBack();
    expect(screen.queryByText(strings.manageTerravos)).toBeNull();
    expect(screen.getByRole('button', { name: strings.manageAdditionalTerravo })).toBeOnTheScreen();
  });

  it('finds the chooser closed after a tab change, and does the navigator’s default there', async () => {
    await openApp(SET_UP);
    await press(strings.ownOrder, tabRole);
    fireEvent.changeText(screen.getByPlaceholderText(strings.ownOrdersPlaceholder), 'tr email dl');
    await press(strings.send);
    expect(screen.getByText(CHOOSER_TITLE)).toBeOnTheScreen();

    // The chooser is left open while the tab changes. A back handler still subscribed for it would
    // take the next press, and the functions tab would stay in view.
    await press(strings.functions, tabRole);
    await pressBack();
    // The tab bar's default: back to the first tab; leaving the own order tab closed its chooser.
    expect(screen.queryByRole('button', { name: strings.threshold })).toBeNull();
    await press(strings.ownOrder, tabRole);
    expect(screen.queryByText(CHOOSER_TITLE)).toBeNull();
    expect(handOverSms).not.toHaveBeenCalled();
    // The press had a first tab to return to, so it was used up before exitApp could be reached.
    expect(leftApp).not.toHaveBeenCalled();
  });
});
