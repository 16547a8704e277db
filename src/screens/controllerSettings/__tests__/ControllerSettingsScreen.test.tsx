/*
 * Mounts the controller settings screen over a seeded store and a fake fetch, then checks the
 * zones, messages and buttons the user gets. The fake looks up its answer in `replies` by the
 * serial number in the address and records every address in `requests`; both are shared by the
 * file and emptied before each test. Opening the screen with a stored serial number loads at once,
 * so a test sets its reply before opening, and changes it before the press that loads again.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import type { RequestSettingsProps } from '@/app/screenProps';
import { strings } from '@/i18n';
import { resetStore, seedStore, storedText } from '@/store/testing';
import { ControllerSettingsScreen } from '@/screens/controllerSettings/ControllerSettingsScreen';
import { renderScreen, settled } from '@/app/testing';

/**
 * Either a JSON answer of any shape, malformed ones included, or a request that never gets
 * through.
 */
type Reply = { body: unknown } | { fail: true };
let replies: Record<string, Reply> = {};
const requests: string[] = [];

beforeEach(() => {
  resetStore();
  replies = {};
  // Emptied in place because the array is a constant, whereas `replies` is simply replaced; the
  // fake reads that variable anew at each call.
  requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert');
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    // Recorded before the reply is chosen, so failed requests count too. The retry test relies on
    // this when it expects two.
    requests.push(url);
    // Takes the last part of the path without the query: '…/terravos/KT1?settings=true' gives
    // 'KT1'.
    const serial = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
    // A serial number without a prepared reply gets the service's not-found answer, which is all
    // the KT9 test needs.
    const reply = replies[serial] ?? {
      body: { success: false, message: 'No data found for the corresponding Terravo KT.' },
    };
    // A TypeError is what fetch itself rejects with when the network fails.
    if ('fail' in reply) throw new TypeError('Network request failed');
    // Only text() is provided, so code that called json() or looked at the status would not work
    // against this fake.
    return { text: async () => JSON.stringify(reply.body) } as Response;
  }) as typeof fetch;
});
afterEach(() => jest.restoreAllMocks());

async function openScreen(store: Record<string, string>) {
  await renderScreen(<ControllerSettingsScreen {...({} as RequestSettingsProps)} />, { store });
}

const serialEntry = (serial: string) => ({
  '@UserInformation:serialNumber': JSON.stringify({ serialNumber: serial }),
});
/**
 * Builds one contact per serial number, with number and description made from its position: 'KT2'
 * alone gets '790' and 'KT 0'.
 */
const additional = (...serials: string[]) => ({
  '@UserInformation:additionalPhoneNumbers': JSON.stringify(
    serials.map((serialNumber, i) => ({
      prefix: '+41',
      phoneNumber: `79${i}`,
      description: `KT ${i}`,
      serialNumber,
    })),
  ),
});
const button = (name: string) => screen.getByRole('button', { name });

/** Each zone as the user reads it: its heading, then "label|value" per row. */
function zonesShown(): string[][] {
  return screen.getAllByTestId('zone').map((zone) => {
    const [heading, ...cells] = within(zone)
      .UNSAFE_getAllByType(Text)
      .map((text) => String(text.props.children));
    // Cells alternate between label and value. After the filter `i` counts rows, so the value of
    // row i is cell 2 × i + 1: of 'Dry level: ', '30', 'Wet level: ', '60', row 1 pairs 'Wet
    // level: ' with cell 3, '60'.
    const rows = cells.filter((_cell, i) => i % 2 === 0).map((label, i) => `${label}|${cells[2 * i + 1]}`);
    return [heading!, ...rows];
  });
}

describe('zone list', () => {
  it('lists each zone with the settings it holds, in the fixed order', async () => {
    // Zone 2 sends its wet level first but must show the dry one first. Zone 3 separates two
    // cases: a setting sent as null keeps its row with an empty value, while one that is absent
    // gets no row. The 'unknown' member is not shown, and an entry without a zone number still
    // gets a heading.
    replies.KT1 = {
      body: {
        success: true,
        zoneConfiguration: [
          { zone: 1 },
          { zone: '2', properties: { wetLevel: 60, dryLevel: '30' } },
          {
            zone: 3,
            properties: { valveToClone: null, irriControlMode: 'auto', unknown: 'x', weekdays: 'Mo-Fr' },
          },
          { properties: {} },
        ],
      },
    };
    await openScreen(serialEntry('KT1'));
    expect(requests).toEqual([expect.stringMatching(/terravos\/KT1\?settings=true$/)]);
    expect(zonesShown()).toEqual([
      ['Zone: 1'],
      ['Zone: 2', 'Dry level: |30', 'Wet level: |60'],
      ['Zone: 3', 'Irrig. control mode: |auto', 'Weekdays: |Mo-Fr', 'Valve to clone: |'],
      ['Zone: '],
    ]);
  });
});

describe('load states and the switcher', () => {
  it('without a stored serial number offers the other controllers, which load when picked', async () => {
    replies.KT2 = { body: { success: true, zoneConfiguration: [{ zone: 7 }] } };
    await openScreen({ ...additional('KT2'), '@UserInformation:KTNamesForSerialNumber': '{"KT2":"Feld"}' });
    expect(screen.getByText(strings.noSerialNumberFound)).toBeOnTheScreen();
    // With no serial number to load by, opening the screen must not contact the service at all.
    expect(requests).toHaveLength(0);

    // The empty first entry stands for the missing stored serial number.
    fireEvent.press(button(''));
    await settled();
    expect(screen.getByText(strings.noSerialNumberFound)).toBeOnTheScreen();

    // The button's name joins the serial number with the name stored for it; without a stored name
    // it is the serial number alone, as in the next test.
    fireEvent.press(button('KT2 - Feld'));
    await settled();
    expect(screen.queryByText(strings.noSerialNumberFound)).toBeNull();
    expect(screen.getByText('Zone: 7')).toBeOnTheScreen();
  });

  it.each([
    ['without its member', '{}'],
    ['with an empty one', '{"serialNumber":""}'],
  ])('a serial number record %s loads nothing and offers the other controllers', async (_case, record) => {
    await openScreen({ '@UserInformation:serialNumber': record, ...additional('KT2') });
    // A record without a usable serial number counts as none stored, not as a read failure to
    // report.
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(requests).toHaveLength(0);
    expect(screen.getByText(strings.noSerialNumberFound)).toBeOnTheScreen();
    expect(button('')).toBeOnTheScreen();
    expect(button('KT2')).toBeOnTheScreen();
  });

  it('logs each answer as it came, members the screen does not use included', async () => {
    // An unsuccessful answer with an extra member: the log must hold it whole, although the screen
    // shows only an error.
    const answer = { success: false, message: 'busy', zoneConfiguration: [{ zone: 'x', extra: 1 }] };
    replies.KT1 = { body: answer };
    await openScreen(serialEntry('KT1'));
    expect(screen.getByText(strings.errorLoadingData)).toBeOnTheScreen();
    expect(console.log).toHaveBeenCalledWith('Sensor Data: ' + JSON.stringify(answer));
  });

  it('shows the not-found text for a serial number the service does not know', async () => {
    await openScreen(serialEntry('KT9'));
    expect(screen.getByText(strings.noKTFound)).toBeOnTheScreen();
  });

  it('after a failure retries the same serial number', async () => {
    replies.KT1 = { fail: true };
    await openScreen({ ...serialEntry('KT1'), ...additional('KT2') });
    expect(screen.getByText(strings.errorLoadingData)).toBeOnTheScreen();
    // The other controllers stay within reach while the error is shown, so the user is not tied to
    // the one that failed.
    expect(button('KT2')).toBeOnTheScreen();

    // Changed before the press, because retrying sends its request straight away.
    replies.KT1 = { body: { success: true, zoneConfiguration: [{ zone: 4 }] } };
    fireEvent.press(button(strings.retry));
    await settled();
    expect(requests).toHaveLength(2);
    expect(requests[1]).toMatch(/terravos\/KT1\?settings=true$/);
    expect(screen.getByText('Zone: 4')).toBeOnTheScreen();
  });

  it('treats an answer without success as an error, even with zones', async () => {
    // Here success is the text 'true', not the boolean, and that is not accepted as success.
    replies.KT1 = { body: { success: 'true', zoneConfiguration: [{ zone: 4 }] } };
    await openScreen(serialEntry('KT1'));
    expect(screen.getByText(strings.errorLoadingData)).toBeOnTheScreen();
  });
});

describe('the last zones kept for when the service cannot be reached', () => {
  const KEPT = '@UserInformation:lastSettings';
  // Months count from zero, so 11 is December. The date is built in local time, which lets the
  // formatted text below match in any time zone.
  const at = new Date(2026, 11, 23, 9, 41).getTime();
  const showLast = 'Letzte Daten anzeigen, Stand: 23.12.2026 09:41';

  it('keeps the shown zones, offers them when the next load fails and drops the banner on success', async () => {
    // Fixes the clock before the load, so that the time stored with the answer is exactly `at`.
    jest.spyOn(Date, 'now').mockReturnValue(at);
    replies.KT1 = { body: { success: true, zoneConfiguration: [{ zone: 4, properties: { wetLevel: 60 } }] } };
    // The switcher, there with another controller, starts the next load.
    await openScreen({ ...serialEntry('KT1'), ...additional('KT2') });
    // Answers are kept under their serial number, each with the time it was received.
    expect(JSON.parse(storedText(KEPT)!)).toEqual({
      KT1: {
        receivedAt: at,
        answer: { success: true, zoneConfiguration: [{ zone: 4, properties: { wetLevel: 60 } }] },
      },
    });
    // Only the diagrams tab keeps a range and a sort order.
    expect(storedText('@UserInformation:lastAnswers')).toBeNull();

    replies.KT1 = { fail: true };
    // Picking the controller that is already shown loads it again, this time into the failure.
    fireEvent.press(button('KT1'));
    await settled();
    expect(screen.getByText(strings.errorLoadingData)).toBeOnTheScreen();
    fireEvent.press(button(showLast));
    await settled();
    expect(screen.getByText('Offline – Daten vom 23.12.2026 09:41')).toBeOnTheScreen();
    // The service failed, so these zones can only come from the kept answer.
    expect(zonesShown()).toEqual([['Zone: 4', 'Wet level: |60']]);

    replies.KT1 = { body: { success: true, zoneConfiguration: [{ zone: 5 }] } };
    fireEvent.press(button(strings.retry));
    await settled();
    // Matched by its beginning, so a banner with any date would be found; none may remain after a
    // successful load.
    expect(screen.queryByText(/^Offline – Daten vom/)).toBeNull();
    expect(zonesShown()).toEqual([['Zone: 5']]);
  });

  it('offers nothing for a controller of which nothing is kept', async () => {
    replies.KT1 = { fail: true };
    // Something is kept, but for KT2. An answer must never be offered for a different controller
    // than the one that failed to load.
    seedStore({ [KEPT]: JSON.stringify({ KT2: { receivedAt: at, answer: { success: true } } }) });
    await openScreen(serialEntry('KT1'));
    expect(screen.getByText(strings.errorLoadingData)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: showLast })).toBeNull();
  });
});
