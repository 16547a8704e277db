/*
 * Checks which arguments alert and ask hand to React Native's system dialog, with a spy in its
 * place so that nothing opens. The tests read the first recorded call, and for ask they call the
 * buttons' onPress themselves, as a tap would. The spy is set up before each test and restored
 * after it, so that first call belongs to the running test.
 */
import { Alert, Platform } from 'react-native';

import { alert, ask } from '@/overlays/alert';

// Phones: what reaches the system dialog.
let shown: jest.SpyInstance;
beforeEach(() => {
  shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('alert', () => {
  it.each([
    ['no title', undefined, 'Es ist ein Fehler aufgetreten!'],
    ['an empty title', '', 'Es ist ein Fehler aufgetreten!'],
    ['a title', 'Hinweis', 'Hinweis'],
  ])('with %s shows the message under the title %p, one OK button, not cancelable', (_, title, expected) => {
    alert('Bitte alle Felder ausfüllen', title);
    expect(shown).toHaveBeenCalledTimes(1);
    // The count checked just above guarantees that this first call exists.
    const [shownTitle, message, buttons, options] = shown.mock.calls[0]!;
    expect([shownTitle, message]).toEqual([expected, 'Bitte alle Felder ausfüllen']);
    expect(buttons).toEqual([{ text: 'OK' }]);
    expect(options).toEqual({ cancelable: false });
  });

  it('shows the error text as title and as message when asked to', () => {
    alert('Es ist ein Fehler aufgetreten!');
    // With one argument the text is the message, and the missing title falls back to the
    // catalogue's error text, which reads the same.
    expect(shown.mock.calls[0]!.slice(0, 2)).toEqual([
      'Es ist ein Fehler aufgetreten!',
      'Es ist ein Fehler aufgetreten!',
    ]);
  });
});

describe('ask', () => {
  // Call it once per test: it reads the first recorded call, so a second question would return the
  // first one's arguments with new mocks.
  function askDelete() {
    const onAction = jest.fn();
    const onCancel = jest.fn();
    ask({
      title: 'Achtung',
      message: 'Möchten Sie den Befehl wirklich löschen?',
      cancelText: 'ABBRECHEN',
      actionText: 'Ja, löschen',
      onAction,
      onCancel,
    });
    const [title, message, buttons, options] = shown.mock.calls[0]!;
    return { onAction, onCancel, title, message, buttons, options };
  }

  it('offers the cancel-styled button first and runs the action only from the action button', () => {
    const { onAction, onCancel, title, message, buttons } = askDelete();
    expect([title, message]).toEqual(['Achtung', 'Möchten Sie den Befehl wirklich löschen?']);
    // The action button is passed without a style, which counts as default here.
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style ?? 'default'])).toEqual([
      ['ABBRECHEN', 'cancel'],
      ['Ja, löschen', 'default'],
    ]);

    buttons[0].onPress?.();
    expect(onAction).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
    buttons[1].onPress();
    expect(onAction).toHaveBeenCalledTimes(1);
    // Still one, from the cancel press above: the action must not run onCancel too.
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // iOS's dialog has no way out but its buttons; Android's back button closes it as cancel would.
  it(`is ${Platform.OS === 'android' ? 'closed by the back button as by cancel' : 'not cancelable'}`, () => {
    const { onAction, onCancel, options } = askDelete();
    // Functions are compared by identity, so on Android onDismiss must be the very onCancel that
    // was passed in. Other platforms take the default branch.
    expect(options).toEqual(
      Platform.select({
        android: { cancelable: true, onDismiss: onCancel },
        default: { cancelable: false },
      }),
    );
    expect(onAction).not.toHaveBeenCalled();
  });
});
