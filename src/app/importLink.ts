// Phones open the app through its scheme for one thing only: a setup link,
// hortivo://import#<setup>. React Navigation reads the path; the fragment
// holding the setup is taken out here, before the import screen is shown.
import type { LinkingOptions, PartialState, NavigationState } from '@react-navigation/native';

import { APP_SCHEME, IMPORT_PATH } from '@/store/setupLink';
import { receiveSetupLink } from '@/screens/data/receivedSetupLink';
import type { ImportLink } from './importLink.types';
import type { RootStackParams } from './routes';

/**
 * The import route over the app for `import` (with or without slashes), its
 * fragment received; any other path of the scheme opens nothing.
 */
function importStateFromPath(path: string): PartialState<NavigationState> | undefined {
  const hashAt = path.indexOf('#');
  const route = (hashAt < 0 ? path : path.slice(0, hashAt)).split('?')[0]!.replace(/^\/+|\/+$/g, '');
  if (route !== IMPORT_PATH) return undefined;
  if (hashAt >= 0) receiveSetupLink(path.slice(hashAt + 1));
  return { index: 1, routes: [{ name: 'Main' }, { name: 'ImportSetup' }] };
}

const linking: LinkingOptions<RootStackParams> = {
  prefixes: [`${APP_SCHEME}://`],
  config: { initialRouteName: 'Main', screens: { ImportSetup: IMPORT_PATH } },
  getStateFromPath: importStateFromPath,
};

export const importContainerProps: ImportLink['importContainerProps'] = { linking };
