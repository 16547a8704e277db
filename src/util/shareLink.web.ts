// Browsers with the Web Share API (phones' mostly) offer the system's share
// sheet; the others copy the link to the clipboard. A setup link is the web
// app's own address.
import type { ShareLink } from './shareLink.types';

type ShareNavigator = Navigator & { share?: (data: { url?: string; title?: string }) => Promise<void> };

const browser = () => (typeof navigator === 'undefined' ? undefined : (navigator as ShareNavigator));

export const setupLinkBase: ShareLink['setupLinkBase'] = () => window.location.origin;

export const shareKind: ShareLink['shareKind'] = () =>
  typeof browser()?.share === 'function' ? 'share' : 'copy';

export const shareLink: ShareLink['shareLink'] = async (link, title) => {
  const nav = browser();
  try {
    if (typeof nav?.share === 'function') {
      await nav.share({ url: link, title });
      return 'shared';
    }
    if (!nav?.clipboard) return 'failed';
    await nav.clipboard.writeText(link);
    return 'copied';
  } catch (error) {
    // The grower closed the sheet.
    return error instanceof Error && error.name === 'AbortError' ? 'dismissed' : 'failed';
  }
};
