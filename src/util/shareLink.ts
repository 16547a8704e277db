// Phones hand a link to the system's share sheet (messages, mail, a copy…).
// A phone build knows the web app's address only when it was built with one
// (EXPO_PUBLIC_WEB_URL); without it, its links open in the app alone.
import { Share } from 'react-native';

import { APP_SCHEME } from '@/store/setupLink';
import type { ShareLink } from './shareLink.types';

/** An http(s) address with nothing after its path: the web app's root. */
export function webAppAddress(setting: string | undefined): string | undefined {
  const address = setting?.trim() ?? '';
  return /^https?:\/\/[^\s?#]+$/.test(address) ? address.replace(/\/+$/, '') : undefined;
}

export const setupLinkBase: ShareLink['setupLinkBase'] = () =>
  webAppAddress(process.env.EXPO_PUBLIC_WEB_URL) ?? `${APP_SCHEME}://`;

export const shareKind: ShareLink['shareKind'] = () => 'share';

export const shareLink: ShareLink['shareLink'] = async (link, title) => {
  try {
    const result = await Share.share({ message: link, title }, { subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
};
