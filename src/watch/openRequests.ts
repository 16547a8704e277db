// A tapped notification asks for its controller; the diagrams tab, mounted
// as long as the app runs, opens it. A request made before the tab listens
// (the app started by the tap) waits for it.
type Listener = (serialNumber: string) => void;

const listeners = new Set<Listener>();
let waiting: string | undefined;

export function requestControllerOpen(serialNumber: string): void {
  if (!serialNumber) return;
  if (listeners.size === 0) {
    waiting = serialNumber;
    return;
  }
  for (const listener of [...listeners]) listener(serialNumber);
}

/** Adds a listener (told at once of a request that waited); the function returned takes it away. */
export function onControllerOpenRequest(listener: Listener): () => void {
  listeners.add(listener);
  if (waiting !== undefined) {
    const serialNumber = waiting;
    waiting = undefined;
    listener(serialNumber);
  }
  return () => {
    listeners.delete(listener);
  };
}
