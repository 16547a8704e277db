// The setup handed over by a link: shared from the controller list, opened
// through the app's scheme at first start (the setup filled) and over a set-up
// app (the import screen), with what is stored before and after each press.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking, Share, type AlertButton } from 'react-native';

import type { ManageTerravosProps } from '@/app/screenProps';
import { renderApp, settled } from '@/app/testing';
import { strings } from '@/i18n';
import { a11yLabels } from '@/i18n/a11y';
import { addedTexts } from '@/i18n/added';
import { keys } from '@/store/keys';
import { readSetupFragment, setupFragment, type SharedSetup } from '@/store/setupLink';
import { resetStore, seedStore, storedText } from '@/store/testing';
import { ManageControllersScreen } from '@/screens/manageControllers/ManageControllersScreen';

/**
 * The app's questions end in Alert.alert here, so the recorded calls hold their title, text and
 * buttons, and the tests press the buttons through them.
 */
const alertSpy = jest.spyOn(Alert, 'alert');
const shareSpy = jest.spyOn(Share, 'share');
jest.spyOn(console, 'log').mockImplementation(() => {});
// The data tab asks the data service; its answer plays no part here.
global.fetch = jest.fn(() => Promise.reject(new Error('no data service here')));

/**
 * The text of a record with a single field: member('serialNumber', '1001') gives
 * {"serialNumber":"1001"}.
 */
const member = (name: string, value: string) => JSON.stringify({ [name]: value });

/**
 * An app past its onboarding: primary 1001, one additional controller 2002, and a device name for
 * 1001 only. The tests compare the store with these very texts to show that nothing was written.
 */
const SET_UP = {
  [keys.destinationPrefix]: member('destinationPrefix', '+41'),
  [keys.destinationPhoneNumber]: member('destinationPhoneNumber', '791111111'),
  [keys.userPrefix]: member('userPrefix', ''),
  [keys.userPhoneNumber]: member('userPhoneNumber', ''),
  [keys.serialNumber]: member('serialNumber', '1001'),
  [keys.onboarded]: '{"onboarded":true}',
  [keys.additionalPhoneNumbers]: JSON.stringify([
    { prefix: '+41', phoneNumber: '792222222', description: 'Süd', serialNumber: '2002' },
  ]),
  [keys.KTNamesForSerialNumber]: JSON.stringify({ 1001: 'Gewächshaus Nord' }),
};

/**
 * Against SET_UP this holds one controller of each sort needed: a primary that is new (5005), one
 * stored already (2002) and one new (4004). The name for 2002 is there to show when a link's name
 * is left out.
 */
const LINKED: SharedSetup = {
  primary: { prefix: '+41', phoneNumber: '795555555', serialNumber: '5005' },
  additional: [
    { description: 'Süd', prefix: '+41', phoneNumber: '792222222', serialNumber: '2002' },
    { description: 'Neu', prefix: '+41', phoneNumber: '794444444', serialNumber: '4004' },
  ],
  names: { 5005: 'Freiland', 2002: 'Nicht der gespeicherte' },
};

/**
 * Has to be called before renderApp, as the app asks for its initial address when it starts.
 */
function openWith(url: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
}

/** The system dialog's last question, and a way to press one of its buttons. */
function pressInQuestion(text: string) {
  // Takes the latest alert, so the question must already have been asked. The handler starts
  // asynchronous work, which is why callers await settled() before they look at the store.
  const buttons = alertSpy.mock.calls.at(-1)![2] as AlertButton[];
  act(() => buttons.find((button) => button.text === text)!.onPress!());
}

// Each test starts with an empty store and no recorded alerts; otherwise the latest alert could be
// one from an earlier test. The share sheet's answer is dropped too, so a test that shares sets
// its own.
beforeEach(() => {
  resetStore();
  alertSpy.mockClear();
  shareSpy.mockReset();
});

describe('sharing the setup', () => {
  it('shows the QR code and the line about the phone numbers, and hands the link to the share sheet', async () => {
    seedStore(SET_UP);
    shareSpy.mockResolvedValue({ action: Share.sharedAction });
    // The screen is rendered alone with empty navigation props, which works because it doesn't use
    // its props.
    render(
      <ManageControllersScreen {...({ navigation: {}, route: {} } as unknown as ManageTerravosProps)} />,
    );
    await settled();
    fireEvent.press(screen.getByRole('button', { name: addedTexts.shareSetup }));
    expect(await screen.findByRole('image', { name: a11yLabels.setupQrCode })).toBeOnTheScreen();
    expect(screen.getByText(addedTexts.linkHoldsPhoneNumbers)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: addedTexts.share }));
    await settled();
    const message = shareSpy.mock.calls[0]![0] as { message: string };
    // No web address set for this build: the link opens the app.
    expect(message.message).toMatch(/^hortivo:\/\/import#1\.[\w-]+$/);
    // Decoding the fragment checks what the link holds without fixing its encoded form: the
    // primary, the list and the names, but not the user's own number.
    expect(readSetupFragment(message.message.split('#')[1]!)).toEqual({
      ok: true,
      setup: {
        primary: { prefix: '+41', phoneNumber: '791111111', serialNumber: '1001' },
        additional: [{ description: 'Süd', prefix: '+41', phoneNumber: '792222222', serialNumber: '2002' }],
        names: { 1001: 'Gewächshaus Nord' },
      },
    });
  });
});

describe('opening a link through the scheme', () => {
  // No records are seeded, so onboarding is still due and the setup screen takes the link in place
  // of the import screen.
  it('at first start fills the setup, and stores nothing before its save', async () => {
    openWith(`hortivo://import#${setupFragment(LINKED)}`);
    await renderApp();
    expect(await screen.findByText(addedTexts.setupFilledFromLink, { exact: false })).toBeOnTheScreen();
    expect(screen.getByDisplayValue('795555555')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('5005')).toBeOnTheScreen();
    // The fields are filled by now, yet these records must still be missing: a setup given up here
    // leaves no trace.
    expect(storedText(keys.onboarded)).toBeNull();
    expect(storedText(keys.additionalPhoneNumbers)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: strings.save }));
    await settled();
    expect(storedText(keys.destinationPhoneNumber)).toBe(member('destinationPhoneNumber', '795555555'));
    expect(storedText(keys.onboarded)).toBe('{"onboarded":true}');
    // With nothing stored to compare against, the whole additional list of the link is saved.
    expect(JSON.parse(storedText(keys.additionalPhoneNumbers)!)).toEqual([
      { prefix: '+41', phoneNumber: '792222222', description: 'Süd', serialNumber: '2002' },
      { prefix: '+41', phoneNumber: '794444444', description: 'Neu', serialNumber: '4004' },
    ]);
    // Both names are taken here, the one for 2002 included, unlike the import over a stored setup
    // below.
    expect(JSON.parse(storedText(keys.KTNamesForSerialNumber)!)).toEqual({
      5005: 'Freiland',
      2002: 'Nicht der gespeicherte',
    });
  });

  it('with a setup stored lists the link, adds the new controllers after the button, and keeps the primary', async () => {
    openWith(`hortivo://import#${setupFragment(LINKED)}`);
    await renderApp(SET_UP);
    expect(await screen.findByText(addedTexts.setupFromLink)).toBeOnTheScreen();
    // These are the rows' accessibility labels: name, number with serial number, status.
    const rows = [
      `${addedTexts.linkPrimary}, +41795555555, 5005, ${addedTexts.statusNew}`,
      `Süd, +41792222222, 2002, ${addedTexts.statusExisting}`,
      `Neu, +41794444444, 4004, ${addedTexts.statusNew}`,
    ];
    for (const row of rows) expect(screen.getByLabelText(row)).toBeOnTheScreen();
    // Listing the comparison alone must not write.
    expect(storedText(keys.additionalPhoneNumbers)).toBe(SET_UP[keys.additionalPhoneNumbers]);

    // Two are new, 5005 and 4004; 2002 is in the list already.
    fireEvent.press(screen.getByRole('button', { name: addedTexts.addNewControllers.replace('{0}', '2') }));
    await settled();
    // The stored entry keeps its place, and the new ones follow in the link's order, its primary
    // first.
    expect(JSON.parse(storedText(keys.additionalPhoneNumbers)!)).toEqual([
      { prefix: '+41', phoneNumber: '792222222', description: 'Süd', serialNumber: '2002' },
      // The link's primary, declined as primary so far, comes as a new controller under its device name.
      { prefix: '+41', phoneNumber: '795555555', description: 'Freiland', serialNumber: '5005' },
      { prefix: '+41', phoneNumber: '794444444', description: 'Neu', serialNumber: '4004' },
    ]);
    // A stored name stays; the link's name for a controller taken joins it.
    expect(JSON.parse(storedText(keys.KTNamesForSerialNumber)!)).toEqual({
      1001: 'Gewächshaus Nord',
      5005: 'Freiland',
    });
    expect(storedText(keys.destinationPhoneNumber)).toBe(SET_UP[keys.destinationPhoneNumber]);
    expect(await screen.findByText(addedTexts.nothingNew)).toBeOnTheScreen();
  });

  // Goes through the question twice, first declined and then accepted, within one showing of the
  // screen.
  it('replaces the primary only after its own question, keeping the former one', async () => {
    openWith(`hortivo://import#${setupFragment(LINKED)}`);
    await renderApp(SET_UP);
    fireEvent.press(await screen.findByRole('button', { name: addedTexts.takeAsPrimary }));
    expect(alertSpy.mock.calls.at(-1)![1]).toBe(
      addedTexts.replacePrimaryQuestion.replace('{0}', '+41795555555, 5005'),
    );
    pressInQuestion(strings.cancelMinor);
    await settled();
    expect(storedText(keys.destinationPhoneNumber)).toBe(SET_UP[keys.destinationPhoneNumber]);

    // That the question opens again also shows that cancelling ended the first press; a promise
    // left open would block the button.
    fireEvent.press(screen.getByRole('button', { name: addedTexts.takeAsPrimary }));
    pressInQuestion(addedTexts.yesTakeOver);
    await settled();
    expect(storedText(keys.destinationPhoneNumber)).toBe(member('destinationPhoneNumber', '795555555'));
    expect(storedText(keys.serialNumber)).toBe(member('serialNumber', '5005'));
    // The user's own prefix isn't part of the link and must survive the change of the primary.
    expect(storedText(keys.userPrefix)).toBe(member('userPrefix', ''));
    // 1001 joins the list under its device name, while 4004 stays out: taking the primary doesn't
    // add the link's other new controllers.
    expect(JSON.parse(storedText(keys.additionalPhoneNumbers)!)).toEqual([
      { prefix: '+41', phoneNumber: '792222222', description: 'Süd', serialNumber: '2002' },
      { prefix: '+41', phoneNumber: '791111111', description: 'Gewächshaus Nord', serialNumber: '1001' },
    ]);
    // The button goes only once the store has been read again and the primaries match, hence the
    // wait.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: addedTexts.takeAsPrimary })).not.toBeOnTheScreen(),
    );
  });

  // The first address has a character outside the base64url alphabet. The second is a good
  // fragment whose leading '1.' is cut off by slice(2) and replaced by '2.', so only the version
  // differs.
  it.each([
    ['a damaged link', 'hortivo://import#1.not*base64', addedTexts.linkUnreadable],
    [
      'a link of a newer version',
      `hortivo://import#2.${setupFragment(LINKED)!.slice(2)}`,
      addedTexts.linkFromNewerVersion,
    ],
  ])('with %s shows the one message and stores nothing', async (_case, url, message) => {
    openWith(url);
    await renderApp(SET_UP);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: addedTexts.takeAsPrimary })).not.toBeOnTheScreen();
    // Goes through every seeded record, so a change to any of them fails the test.
    for (const [key, text] of Object.entries(SET_UP)) expect(storedText(key)).toBe(text);
  });

  // The import screen shows its title even for an unreadable link, so a missing title means that
  // the screen never opened.
  it('opens nothing for another path of the scheme', async () => {
    openWith('hortivo://settings#1.abc');
    await renderApp(SET_UP);
    expect(screen.queryByText(addedTexts.setupFromLink)).not.toBeOnTheScreen();
  });
});
