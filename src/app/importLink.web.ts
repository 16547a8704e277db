// A setup link opens the web app at /import with the setup in the fragment,
// which no server ever sees. It is taken out of the address before the
// navigation container reads the address (this module runs when the app's is
// evaluated), so that it ends up neither in the history nor in a bookmark.
import { IMPORT_PATH } from '@/store/setupLink';
import { receiveSetupLink } from '@/screens/data/receivedSetupLink';
import type { ImportLink } from './importLink.types';

function takeSetupFragment(): void {
  const { pathname, search, hash } = window.location;
  if (pathname.replace(/\/+$/, '') !== `/${IMPORT_PATH}` || hash.length <= 1) return;
  receiveSetupLink(hash.slice(1));
  window.history.replaceState(window.history.state, '', pathname + search);
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  takeSetupFragment();
  // Another link opened in this tab while it shows /import changes the fragment only.
  window.addEventListener('hashchange', takeSetupFragment);
}

/** The web's addresses lead to the import route themselves (addresses.ts). */
export const importContainerProps: ImportLink['importContainerProps'] = {};
