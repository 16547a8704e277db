import { useEffect } from 'react';
import { Alert } from 'react-native';
import { act, render, screen, fireEvent } from '@testing-library/react-native';

import { strings } from '../../i18n';
import { failNext, resetStore, seedStore } from '../../store/testing';
import { RecipientChooserOverlay, useRecipientChooser, type RecipientChooser } from '../RecipientChooser';

const PRIMARY = {
  '@UserInformation:destinationPrefix': '{"destinationPrefix":"+41"}',
  '@UserInformation:destinationPhoneNumber': '{"destinationPhoneNumber":"791234567"}',
};
const TWO_MORE =
  '[{"prefix":"+49","phoneNumber":"1701","description":"Gewächshaus","serialNumber":"S1"},' +
  '{"prefix":"+33","phoneNumber":"6123","description":""}]';

let chooser: RecipientChooser;
const picked: string[] = [];

function Host() {
  const current = useRecipientChooser({ onPick: (recipient) => picked.push(recipient) });
  useEffect(() => {
    chooser = current;
  });
  return <RecipientChooserOverlay control={current} />;
}

async function mountAndLoad(options?: { onNumbersRead?: () => void }) {
  render(<Host />);
  await act(() => chooser._loadRecipientList(options));
}

function open() {
  act(() => chooser._openChooser());
}

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  resetStore();
  picked.length = 0;
  alertSpy = jest.spyOn(Alert, 'alert');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('recipient chooser', () => {
  it('shows the primary first without description, then the stored controllers, and sends to the row picked', async () => {
    seedStore({ ...PRIMARY, '@UserInformation:additionalPhoneNumbers': TWO_MORE });
    await mountAndLoad();
    expect(chooser._checkForAdditionalPhoneNumbers()).toBe(true);
    expect(screen.queryByText('Empfänger wählen')).toBeNull();

    open();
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

    fireEvent.press(screen.getByRole('button', { name: 'Gewächshaus +491701' }));
    expect(picked).toEqual(['+491701']);
    expect(screen.queryByText('Empfänger wählen')).toBeNull();
  });

  it('tells equal rows apart by position', async () => {
    const same = '{"prefix":"+49","phoneNumber":"1","description":"A"}';
    seedStore({ ...PRIMARY, '@UserInformation:additionalPhoneNumbers': `[${same},${same}]` });
    await mountAndLoad();
    open();
    expect(screen.getAllByRole('button', { name: 'A +491' })).toHaveLength(2);
  });

  it('offers the primary alone when the stored list is empty, and nothing without a stored list', async () => {
    seedStore({ ...PRIMARY, '@UserInformation:additionalPhoneNumbers': '[]' });
    await mountAndLoad();
    expect(chooser.terravos).toEqual([{ prefix: '+41', phoneNumber: '791234567', description: '' }]);
    expect(chooser._checkForAdditionalPhoneNumbers()).toBe(true);

    resetStore();
    seedStore(PRIMARY);
    await act(() => chooser._loadRecipientList());
    expect(chooser.terravos).toBeUndefined();
    expect(chooser._checkForAdditionalPhoneNumbers()).toBe(false);
    expect(chooser.destinationPrefix).toBe('+41');
    expect(chooser.destinationPhoneNumber).toBe('791234567');
  });

  it('keeps the list it had when the stored list does not parse, and says so', async () => {
    seedStore({ ...PRIMARY, '@UserInformation:additionalPhoneNumbers': TWO_MORE });
    await mountAndLoad();
    seedStore({ '@UserInformation:additionalPhoneNumbers': '{"prefix":"+49"}' });
    await act(() => chooser._loadRecipientList());
    expect(alertSpy).toHaveBeenCalledWith(
      strings.error,
      strings.errorRequestingAdditionalPhoneNumbers,
      expect.anything(),
      expect.anything(),
    );
    expect(chooser.terravos).toHaveLength(3);
  });

  it('stops the load when the numbers cannot be read, without the follow-up read', async () => {
    seedStore({ ...PRIMARY, '@UserInformation:additionalPhoneNumbers': TWO_MORE });
    await mountAndLoad();
    const onNumbersRead = jest.fn();
    seedStore({ '@UserInformation:additionalPhoneNumbers': '[]' });
    failNext('multiGet');
    await act(() => chooser._loadRecipientList({ onNumbersRead }));
    expect(onNumbersRead).not.toHaveBeenCalled();
    expect(chooser.terravos).toHaveLength(3);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('shows an empty number line for a primary that is not stored', async () => {
    seedStore({ '@UserInformation:additionalPhoneNumbers': TWO_MORE });
    await mountAndLoad();
    open();
    fireEvent.press(screen.getAllByRole('button')[0]!);
    expect(picked).toEqual(['']);
  });
});

describe('primary look-up', () => {
  const errorAlert = [
    strings.error,
    strings.errorRequestingPhoneNumbers,
    expect.anything(),
    expect.anything(),
  ];

  it.each([
    ['both stored', PRIMARY, '+41791234567', '+41791234567'],
    [
      'number missing',
      { '@UserInformation:destinationPrefix': PRIMARY['@UserInformation:destinationPrefix'] },
      undefined,
      '+41',
    ],
    ['nothing stored', {}, undefined, ''],
  ])('%s', async (_, stored, parameterEntry, ownOrder) => {
    seedStore(stored);
    render(<Host />);
    const onNumbersRead = jest.fn();
    let recipient: string | undefined;
    await act(async () => {
      recipient = await chooser._lookUpPrimary({ incomplete: 'refuse', onNumbersRead });
    });
    expect(recipient).toBe(parameterEntry);
    expect(onNumbersRead).toHaveBeenCalledTimes(1);
    if (parameterEntry === undefined) expect(alertSpy).toHaveBeenCalledWith(...errorAlert);
    else expect(alertSpy).not.toHaveBeenCalled();

    alertSpy.mockClear();
    await act(async () => {
      recipient = await chooser._lookUpPrimary({ incomplete: 'allow' });
    });
    expect(recipient).toBe(ownOrder);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('sends nothing when the read fails, in both forms', async () => {
    seedStore(PRIMARY);
    render(<Host />);
    const onNumbersRead = jest.fn();
    failNext('multiGet');
    await act(async () => {
      expect(await chooser._lookUpPrimary({ incomplete: 'refuse', onNumbersRead })).toBeUndefined();
    });
    expect(onNumbersRead).not.toHaveBeenCalled();
    failNext('multiGet');
    await act(async () => {
      expect(await chooser._lookUpPrimary({ incomplete: 'allow' })).toBeUndefined();
    });
    expect(alertSpy.mock.calls).toEqual([errorAlert, errorAlert]);
  });
});
