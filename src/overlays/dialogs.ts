// The messages the app shows, as data: phones hand them to the system dialog,
// the web build shows them in its own modal (see DialogHost.web.tsx).

export type DialogButton = {
  text: string;
  style: 'cancel' | 'default';
  onPress?: () => void;
};

export type Dialog = {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
};

/** A question with two buttons: a cancel-styled one that only closes, and the action. */
export type Question = {
  title: string;
  message: string;
  cancelText: string;
  actionText: string;
  onAction: () => void;
  /** Runs when the question closes without the action. */
  onCancel?: () => void;
};

type Listener = () => void;

let queue: readonly Dialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  listeners.forEach((listener) => listener());
}

export const dialogQueue = {
  push(dialog: Omit<Dialog, 'id'>): void {
    queue = [...queue, { ...dialog, id: nextId++ }];
    emit();
  },
  /** Closes the dialog on top and then runs the button's action. */
  press(id: number, button: DialogButton): void {
    queue = queue.filter((dialog) => dialog.id !== id);
    emit();
    button.onPress?.();
  },
  current(): Dialog | undefined {
    return queue[0];
  },
  snapshot(): readonly Dialog[] {
    return queue;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  clear(): void {
    queue = [];
    emit();
  },
};

export function alertTitle(title: string | undefined, fallback: string): string {
  return title ? title : fallback;
}
