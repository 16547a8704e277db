/** How a link was handed on: to the share sheet, to the clipboard, not at all (the sheet closed), or it failed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export type ShareLink = {
  /** The system's share sheet, or, in a browser without one, a copy to the clipboard. */
  shareKind: () => 'share' | 'copy';
  shareLink: (link: string, title: string) => Promise<ShareOutcome>;
  /** Where a setup link starts: the web app's address, or the app's scheme. */
  setupLinkBase: () => string;
};
