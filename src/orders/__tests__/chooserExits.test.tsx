// The recipient chooser's ways out through the whole app, on both systems:
// each sends nothing and stores nothing, and the form stays as it was.
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp, settled, tabRole } from '@/app/testing';
import { strings } from '@/i18n';
import { addedTexts } from '@/i18n/added';
import { keys } from '@/store/keys';
import { resetStore, storedText } from '@/store/testing';
import { CHOOSER_TITLE } from '@/orders/RecipientChooser';
import { handOverSms } from '@/orders/sms';

// Hoisted above the imports, so the whole app under test gets the mocked hand-over.
jest.mock('@/orders/sms', () => ({ handOverSms: jest.fn(async () => undefined) }));

beforeEach(() => {
  resetStore();
  (handOverSms as jest.Mock).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Answers each request with an unsuccessful result, so no test touches the network. It is
  // assigned rather than spied on, so `restoreAllMocks` does not undo it; the next `beforeEach`
  // replaces it.
  global.fetch = jest.fn(async () => ({ text: async () => '{"success":false}' }) as Response) as typeof fetch;
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the app to settle after the press, so that the next query sees the finished screen.
 */
async function press(name: string, role: 'button' | 'tab' = 'button') {
  fireEvent.press(screen.getByRole(role, { name }));
  await settled();
}

/**
 * The one additional number is what makes a send open the chooser; without a stored list it would
 * go straight to the primary.
 */
const SET_UP = {
  [keys.onboarded]: JSON.stringify({ onboarded: true }),
  [keys.destinationPrefix]: JSON.stringify({ destinationPrefix: '+41' }),
  [keys.destinationPhoneNumber]: JSON.stringify({ destinationPhoneNumber: '791234567' }),
  [keys.additionalPhoneNumbers]: JSON.stringify([{ prefix: '+49', phoneNumber: '170', description: 'Feld' }]),
};

async function openApp() {
  await renderApp(SET_UP);
}

/** The threshold form with a zone and a value, the one command that remembers what it sent. */
async function fillThreshold() {
  // Goes to the form by way of the functions tab, as a user would.
  await press(strings.functions, tabRole);
  await press(strings.threshold);
  fireEvent.changeText(screen.getByLabelText(strings.zone), '5');
  fireEvent.changeText(screen.getByLabelText('%'), '30');
  // Hands back a query and not the element, so the field is looked up afresh after the chooser has
  // closed.
  return () => screen.getByLabelText(strings.zone);
}

/**
 * Returns the same kind of query as `fillThreshold`, so one test body serves both screens.
 */
async function fillOwnOrder() {
  await press(strings.ownOrder, tabRole);
  fireEvent.changeText(screen.getByPlaceholderText(strings.ownOrdersPlaceholder), 'tr email dl');
  return () => screen.getByPlaceholderText(strings.ownOrdersPlaceholder);
}

describe('the recipient chooser', () => {
  it.each([
    ['a command form', fillThreshold, '5', [keys.zone, keys.percent]],
    ['the own order screen', fillOwnOrder, 'tr email dl', [keys.myOrder]],
  ])('on %s closes by its control, sending and storing nothing', async (_screen, fill, typed, unstored) => {
    await openApp();
    const field = await fill();
    await press(strings.send);
    expect(screen.getByText(CHOOSER_TITLE)).toBeOnTheScreen();

    await press(addedTexts.closeChooser);
    expect(screen.queryByText(CHOOSER_TITLE)).toBeNull();
    // Closing must leave the typed text in place, ready for another try.
    expect(field()).toHaveDisplayValue(typed);
    expect(handOverSms).not.toHaveBeenCalled();
    // These are the keys a completed send may write, so null shows that the cancelled one got no
    // further than the chooser.
    for (const key of unstored) expect(storedText(key)).toBeNull();

    // It opens again at the next send, and a row still sends.
    await press(strings.send);
    await press('Feld +49170');
    // Exactly one recipient over the whole test, so the first, cancelled send added none.
    expect((handOverSms as jest.Mock).mock.calls.map(([, recipient]) => recipient)).toEqual(['+49170']);
  });

  it('closes when its tab is left, and is not waiting there on the way back', async () => {
    await openApp();
    await fillOwnOrder();
    await press(strings.send);
    expect(screen.getByText(CHOOSER_TITLE)).toBeOnTheScreen();

    // Leaving the tab is the exit under test; the chooser's own close control is not pressed.
    await press(strings.settings, tabRole);
    await press(strings.ownOrder, tabRole);
    expect(screen.queryByText(CHOOSER_TITLE)).toBeNull();
    // The send button shows that the own order screen itself is back, so the missing title is not
    // due to a wrong screen.
    expect(screen.getByRole('button', { name: strings.send })).toBeOnTheScreen();
    expect(handOverSms).not.toHaveBeenCalled();
    expect(storedText(keys.myOrder)).toBeNull();
  });
});
