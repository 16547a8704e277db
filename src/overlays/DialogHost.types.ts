import type { ReactNode } from 'react';

/** What DialogHost.tsx and DialogHost.web.tsx both export. */
export type DialogHosts = {
  /** Shows the queued messages (web); phones show them in the system dialog. */
  DialogHost: () => ReactNode;
  /** The app under the dialogs, out of reach while one shows. */
  UnderDialogs: (props: { children: ReactNode }) => ReactNode;
};
