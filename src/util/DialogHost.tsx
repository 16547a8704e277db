import type { ReactNode } from 'react';

/** Phones show messages in the system dialog; there is nothing to host. */
export function DialogHost() {
  return null;
}

/** The system dialog keeps the app out of reach by itself. */
export function UnderDialogs({ children }: { children: ReactNode }) {
  return children;
}
