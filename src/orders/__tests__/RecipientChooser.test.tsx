/*
 * Renders the recipient chooser in a small host and checks which recipient an SMS goes to and in
 * what order a send does its steps. A test seeds the store, has the hook load the list, then
 * sends: without further controllers the send goes straight on through the primary look-up,
 * otherwise it waits until a row of the overlay is pressed. The mocked SMS call, the look-up, the
 * text callback and the keyboard spy share the array `steps`, which therefore shows their order.
 * The last group calls `lookUpCompletePrimary` without rendering anything.
 */
import { useEffect, useRef } from 'react';
import { Alert, Keyboard, View } from 'react-native';
import { act, render, screen, fireEvent } from '@testing-library/react-native';

import { strings } from '@/i18n';
import { failNext, resetStore, seedStore } from '@/store/testing';
import {
  lookUpCompletePrimary,
  RecipientChooserOverlay,
  useRecipientChooser,
  type RecipientChooser,
} from '@/orders/RecipientChooser';
import { handOverSms } from '@/orders/sms';

// Jest lifts this call above the imports, so code that imports this module gets the mock and no
// message leaves the test. The `mockReset` in `beforeEach` drops this implementation, which is why
// one is set again there.
jest.mock('@/orders/sms', () => ({ handOverSms: jest.fn(async () => undefined) }));
const sent = handOverSms as jest.Mock;

/**
 * Prefix and number sit under separate keys, each a JSON object in a string, so a test can store
 * one without the other. Joined they make the row '+41791234567'.
 */
const PRIMARY = {
  '@UserInformation:destinationPrefix': '{"destinationPrefix":"+41"}',
  '@UserInformation:destinationPhoneNumber': '{"destinationPhoneNumber":"791234567"}',
};
const TWO_MORE =
  '[{"prefix":"+49","phoneNumber":"1701","description":"Gewächshaus","serialNumber":"S1"},' +
  '{"prefix":"+33","phoneNumber":"6123","description":""}]';

let chooser: RecipientChooser;

function Host() {
  const content = useRef<View>(null);
  const current = useRecipientChooser({ content });
  // Without a dependency list the effect runs after every render, so `chooser` is the hook's
  // latest result. With an empty list the tests would go on calling the functions of the first
  // render.
  useEffect(() => {
    chooser = current;
  });
  return (
    <>
      <View ref={content} />
      <RecipientChooserOverlay control={current} />
    </>
  );
}

async function mountAndLoad(options?: { onNumbersRead?: () => void }) {
  render(<Host />);
  await act(() => chooser.loadRecipientList(options));
}

/** What a send did, in order: the keyboard hidden, the text taken, the primary looked up, the SMS. */
let steps: string[] = [];
/**
 * Answers with a word that is no number, so a message to 'PRIMARY' proves that the look-up's
 * answer was used and not the number in the chooser's first row.
 */
const primary = jest.fn(async (): Promise<string | undefined> => {
  steps.push('primary');
  return 'PRIMARY';
});

/** A send of the command text; null as when the screen finds nothing to send. */
/** A press whose handler goes on after awaits (a pick sends once the look-up answers). */
async function pressAndFinish(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  // `press` does not wait for an async handler. A zero timeout fires after the queued promise
  // callbacks and those they queue in turn, so a handler that waits on nothing slower is done by
  // then. This needs real timers; fake ones would leave the promise pending.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * Null stands for no text because passing undefined would bring in the default 'tr email dl';
 * `taken` turns it into undefined. When the chooser opens, this resolves before anything is sent,
 * and the press on a row carries on.
 */
async function send(text: string | null = 'tr email dl') {
  const taken = () => {
    steps.push('text');
    return text ?? undefined;
  };
  await act(async () => chooser.send(taken, { primary }));
}

/**
 * Cuts off the close control, the last button. `getAllByRole` throws when there are no buttons, so
 * this works only while the chooser is open.
 */
const rows = () => screen.getAllByRole('button').slice(0, -1);

let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;
beforeEach(() => {
  resetStore();
  steps = [];
  primary.mockClear();
  sent.mockReset();
  sent.mockImplementation(async (body: string, recipient: string) => {
    steps.push(`sms ${body} to ${recipient}`);
  });
  alertSpy = jest.spyOn(Alert, 'alert');
  jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => steps.push('keyboard'));
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('recipient chooser', () => {
  it('shows the primary first without description, then the stored controllers, and sends to the row picked', async () => {
    seedStore({ ...PRIMARY, '@UserInformation:additionalPhoneNumbers': TWO_MORE });
    await mountAndLoad();
    expect(screen.queryByText('Empfänger wählen')).toBeNull();

    await send();
    expect(screen.getByText('Empfänger wählen')).toBeTruthy();
    // The rows, then the close control.
    const buttons = screen.getAllByRole('button');
    expect(buttons.slice(0, -1).map((row) => row.props.accessibilityLabel)).toEqual([
      '+41791234567',
      'Gewächshaus +491701',
      '+336123',
    ]);
    expect(buttons.at(-1)).toBe(screen.getByRole('button', { name: 'Abbrechen' }));
    // The empty description of the third controller draws no line of its own.
    expect(screen.getAllByText(/.+/).map((text) => text.props.children)).toEqual([
      'Empfänger wählen',
      '+41791234567',
      'Gewächshaus',
      '+491701',
      '+336123',
      'Abbrechen',
    ]);

    await pressAndFinish(screen.getByRole('button', { name: 'Gewächshaus +491701' }));
    expect(sent.mock.calls).toEqual([['tr email dl', '+491701']]);
    expect(primary).not.toHaveBeenCalled();
    expect(screen.queryByText('Empfänger wählen')).toBeNull();
  });

  it('tells equal rows apart by position', async () => {
    const same = '{"prefix":"+49","phoneNumber":"1","description":"A"}';
    seedStore({ ...PRIMARY, '@UserInformation:additionalPhoneNumbers': `[${same},${same}]` });
    await mountAndLoad();
    await send();
    expect(screen.getAllByRole('button', { name: 'A +491' })).toHaveLength(2);
  });

  it('offers nothing once the last controller is deleted, as without a stored list', async () => {
    seedStore({ ...PRIMARY, '@UserInformation:additionalPhoneNumbers': TWO_MORE });
    await mountAndLoad();
    // Three rows are loaded by now. If an empty list were taken for no answer, they would stay and
    // the next send would open the chooser.
    seedStore({ '@UserInformation:additionalPhoneNumbers': '[]' });
    await act(() => chooser.loadRecipientList());
    await send();
    expect(screen.queryByText('Empfänger wählen')).toBeNull();

    resetStore();
    seedStore(PRIMARY);
    await act(() => chooser.loadRecipientList());
    await send();
    expect(screen.queryByText('Empfänger wählen')).toBeNull();
    expect(sent.mock.calls).toEqual([
      ['tr email dl', 'PRIMARY'],
      ['tr email dl', 'PRIMARY'],
    ]);
  });

  it('sends to a picked number cleaned, and to one that fails the check as stored', async () => {
    // As earlier versions stored them: with spaces and the trunk 0, and made up.
    const earlier =
      '[{"prefix":"41","phoneNumber":"079 123 45 67","description":"Nord"},' +
      '{"prefix":"+49","phoneNumber":"1701","description":"Ost"}]';
    seedStore({ ...PRIMARY, '@UserInformation:additionalPhoneNumbers': earlier });
    await mountAndLoad();
    await send();
    // The label shows the stored text, '41' joined to '079 123 45 67', while the message goes to
    // the cleaned form: the prefix gains its +, the spaces and the leading 0 go. '+49' with '1701'
    // fails the check, so it is joined and sent unchanged.
    await pressAndFinish(screen.getByRole('button', { name: 'Nord 41079 123 45 67' }));
    await send();
    await pressAndFinish(screen.getByRole('button', { name: 'Ost +491701' }));
    expect(sent.mock.calls).toEqual([
      ['tr email dl', '+41791234567'],
      ['tr email dl', '+491701'],
    ]);
  });

  it('keeps the list it had when the stored list does not parse, and says so', async () => {
    seedStore({ ...PRIMARY, '@UserInformation:additionalPhoneNumbers': TWO_MORE });
    await mountAndLoad();
    // Valid JSON, but an object where a list is expected, so the failure lies in the shape and not
    // in the syntax.
    seedStore({ '@UserInformation:additionalPhoneNumbers': '{"prefix":"+49"}' });
    await act(() => chooser.loadRecipientList());
    expect(alertSpy).toHaveBeenCalledWith(
      strings.error,
      strings.errorRequestingAdditionalPhoneNumbers,
      expect.anything(),
      expect.anything(),
    );
    await send();
    expect(rows()).toHaveLength(3);
  });

  it('stops the load when the numbers cannot be read, without the follow-up read', async () => {
    seedStore({ ...PRIMARY, '@UserInformation:additionalPhoneNumbers': TWO_MORE });
    await mountAndLoad();
    const onNumbersRead = jest.fn();
    // The stored list is emptied so that a load which carried on after the failed read would show:
    // it would leave no chooser, while three rows mean the old list was kept.
    seedStore({ '@UserInformation:additionalPhoneNumbers': '[]' });
    failNext('multiGet');
    await act(() => chooser.loadRecipientList({ onNumbersRead }));
    expect(onNumbersRead).not.toHaveBeenCalled();
    await send();
    expect(rows()).toHaveLength(3);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('shows an empty number line for a primary that is not stored; picking it looks the primary up', async () => {
    seedStore({ '@UserInformation:additionalPhoneNumbers': TWO_MORE });
    await mountAndLoad();
    await send();
    // The primary keeps its place although nothing is stored for it; its label is empty, so it is
    // found by position and not by name.
    expect(rows()[0]!.props.accessibilityLabel).toBe('');
    await pressAndFinish(rows()[0]!);
    expect(primary).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls).toEqual([['tr email dl', 'PRIMARY']]);
  });
});

describe('send', () => {
  // The text is taken only once the recipient is known: after the pick, when the chooser comes between.
  it.each([
    [
      'no list loaded yet',
      false,
      undefined,
      undefined,
      ['keyboard', 'text', 'primary', 'sms tr email dl to PRIMARY'],
    ],
    [
      'no stored list',
      true,
      undefined,
      undefined,
      ['keyboard', 'text', 'primary', 'sms tr email dl to PRIMARY'],
    ],
    [
      'an empty stored list',
      true,
      '[]',
      undefined,
      ['keyboard', 'text', 'primary', 'sms tr email dl to PRIMARY'],
    ],
    ['two controllers stored', true, TWO_MORE, '+336123', ['keyboard', 'text', 'sms tr email dl to +336123']],
  ])('with %s', async (_, load, list, row, expected) => {
    seedStore(PRIMARY);
    if (list !== undefined) seedStore({ '@UserInformation:additionalPhoneNumbers': list });
    render(<Host />);
    if (load) await act(() => chooser.loadRecipientList());

    await send();
    if (row === undefined) {
      expect(screen.queryByText('Empfänger wählen')).toBeNull();
    } else {
      // With the chooser open even the keyboard has not been touched; the whole sequence starts
      // with the pick.
      expect(steps).toEqual([]);
      await pressAndFinish(screen.getByRole('button', { name: row }));
    }
    expect(steps).toEqual(expected);
  });

  it.each([
    ['to the primary', undefined],
    ['through the chooser', '+336123'],
  ])('%s, sends nothing when there is no text, and looks up no number', async (_, row) => {
    seedStore(PRIMARY);
    if (row !== undefined) seedStore({ '@UserInformation:additionalPhoneNumbers': TWO_MORE });
    await mountAndLoad();
    await send(null);
    if (row !== undefined) await pressAndFinish(screen.getByRole('button', { name: row }));
    // The text is asked for before the primary is looked up, so a missing text ends the send with
    // neither 'primary' nor an SMS step in the list.
    expect(steps).toEqual(['keyboard', 'text']);
  });

  it('sends nothing when the primary look-up finds no recipient', async () => {
    seedStore(PRIMARY);
    await mountAndLoad();
    primary.mockImplementationOnce(async () => {
      steps.push('primary');
      return undefined;
    });
    await send();
    expect(steps).toEqual(['keyboard', 'text', 'primary']);
  });
});

describe('primary look-up', () => {
  const errorAlert = [
    strings.error,
    strings.errorRequestingPhoneNumbers,
    expect.anything(),
    expect.anything(),
  ];

  // Both sending screens: the command form logs the read, the own order screen does not.
  it.each([
    ['both stored', PRIMARY, '+41791234567'],
    [
      'number missing',
      { '@UserInformation:destinationPrefix': PRIMARY['@UserInformation:destinationPrefix'] },
      undefined,
    ],
    ['nothing stored', {}, undefined],
    [
      'the number stored blank',
      { ...PRIMARY, '@UserInformation:destinationPhoneNumber': '{"destinationPhoneNumber":"  "}' },
      undefined,
    ],
  ])('%s', async (_, stored, recipient) => {
    seedStore(stored);
    // Both settings must give the same recipient and alert; the log line alone differs. The spies
    // are cleared in each pass, otherwise the second would count the first one's calls.
    for (const logRead of [true, false]) {
      alertSpy.mockClear();
      logSpy.mockClear();
      const onNumbersRead = jest.fn();
      expect(await lookUpCompletePrimary({ onNumbersRead, logRead })).toBe(recipient);
      // The callback reports that the read succeeded, not that a number was found, so it runs once
      // even with nothing stored.
      expect(onNumbersRead).toHaveBeenCalledTimes(1);
      if (recipient === undefined) expect(alertSpy.mock.calls).toEqual([errorAlert]);
      else expect(alertSpy).not.toHaveBeenCalled();
      const readLines = logSpy.mock.calls.filter(([line]) =>
        String(line).startsWith('destinationPhoneNumber: '),
      );
      expect(readLines).toHaveLength(logRead ? 1 : 0);
    }
  });

  it('sends nothing when the read fails', async () => {
    seedStore(PRIMARY);
    const onNumbersRead = jest.fn();
    failNext('multiGet');
    expect(await lookUpCompletePrimary({ onNumbersRead })).toBeUndefined();
    // The alert is the same as for a missing number; the uncalled callback tells the two apart.
    expect(onNumbersRead).not.toHaveBeenCalled();
    expect(alertSpy.mock.calls).toEqual([errorAlert]);
  });
});
