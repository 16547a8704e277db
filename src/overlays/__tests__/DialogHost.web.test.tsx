// The web dialog, rendered from the .web files directly (jest runs as iOS).
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { alert, ask } from '@/overlays/alert.web';
import { DialogHost } from '@/overlays/DialogHost.web';
import { dialogQueue } from '@/overlays/dialogs';

// Just enough of a browser document for the host's keyboard handling.
type KeyListener = (event: { key: string; preventDefault(): void }) => void;
/**
 * Holds what the host registers through fakeDocument, so pressKey can call the listeners directly
 * without a real event target.
 */
const keyListeners = new Set<KeyListener>();
const fakeDocument = {
  // Only keydown listeners are kept; other types are dropped, so pressKey can't reach them by
  // mistake. That is why removal below needs no type check.
  addEventListener: (type: string, listener: KeyListener) => type === 'keydown' && keyListeners.add(listener),
  removeEventListener: (type: string, listener: KeyListener) => keyListeners.delete(listener),
};
function pressKey(key: string) {
  // The act wrapper flushes the state changes a listener causes, so an expectation right after
  // pressKey sees the new render. The event has just these two members.
  act(() => keyListeners.forEach((listener) => listener({ key, preventDefault: () => undefined })));
}

beforeAll(() => {
  // Runs after the imports are evaluated, so module-level checks for a document have already been
  // made without it. Without configurable, the delete in afterAll would fail and leave the fake
  // behind.
  Object.defineProperty(globalThis, 'document', { value: fakeDocument, configurable: true });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'document');
});
// The queue is module state shared by the tests: a dialog left by a failed test would otherwise be
// first in the next one.
afterEach(() => act(() => dialogQueue.clear()));

describe('alert on the web', () => {
  it.each([
    [undefined, 'Es ist ein Fehler aufgetreten!'],
    ['', 'Es ist ein Fehler aufgetreten!'],
    ['Erfolg', 'Erfolg'],
  ])('with title %p shows %p, the message and OK; only OK closes it', (title, shownTitle) => {
    render(<DialogHost />);
    act(() => alert('Die Eingaben wurden gespeichert.', title));

    expect(screen.getByText(shownTitle)).toBeTruthy();
    expect(screen.getByText('Die Eingaben wurden gespeichert.')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);

    // Named by its title, and the only dialog around its text: no unnamed wrapper.
    type Node = { type: unknown; props: Record<string, unknown> };
    // The string check keeps host elements only, so a component passing the same role down isn't
    // counted twice. The pattern matches both dialog and alertdialog, so an extra wrapper of
    // either role would break the expected single entry.
    const dialogs = screen.UNSAFE_root.findAll(
      (node: Node) => typeof node.type === 'string' && /dialog/.test(String(node.props.role)),
    );
    expect(dialogs.map((node: Node) => [node.props.role, node.props['aria-label']])).toEqual([
      ['alertdialog', shownTitle],
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Die Eingaben wurden gespeichert.')).toBeNull();
  });

  it('shows queued messages one after the other, in order', () => {
    render(<DialogHost />);
    // Both are queued before the host renders again. The queue is then first, second; OK removes
    // the first by its id and the second moves up.
    act(() => {
      alert('first');
      alert('second', 'Hinweis');
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByText('Hinweis')).toBeTruthy();
    pressKey('Escape');
    expect(screen.queryByText('second')).toBeNull();
  });
});

describe('ask on the web', () => {
  // No onCancel is given, so the cancel button has no handler and closing must work without one.
  function askDelete(onAction: () => void) {
    act(() =>
      ask({
        title: 'Achtung',
        message: 'Möchten Sie den Befehl wirklich löschen?',
        cancelText: 'ABBRECHEN',
        actionText: 'Ja, löschen',
        onAction,
      }),
    );
  }

  it('shows both buttons in order; the action button closes and acts', () => {
    const onAction = jest.fn();
    render(<DialogHost />);
    askDelete(onAction);
    // Within each button the pattern matches any non-empty text and getByText throws unless
    // exactly one matches, so this compares the drawn labels in order.
    expect(
      screen.getAllByRole('button').map((button) => within(button).getByText(/./).props.children),
    ).toEqual(['ABBRECHEN', 'Ja, löschen']);
    fireEvent.press(screen.getByRole('button', { name: 'Ja, löschen' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Achtung')).toBeNull();
  });

  // The ways out are functions because the button can be looked up only once the question is on
  // screen.
  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'ABBRECHEN' }))],
    ['Escape', () => pressKey('Escape')],
  ])('%s closes without acting', (_, cancel) => {
    const onAction = jest.fn();
    render(<DialogHost />);
    askDelete(onAction);
    cancel();
    expect(screen.queryByText('Achtung')).toBeNull();
    expect(onAction).not.toHaveBeenCalled();
  });
});
