import type { ReactNode, RefObject } from 'react';
import type { View } from 'react-native';

/** A command the app has just handed on, as the confirmation shows it. */
export type HandedOver = {
  /** Who it went to: the controller's description, else its number. */
  name: string;
  /** The number it went to, as handed on. */
  recipient: string;
  /** The command text. */
  body: string;
};

export type HandOverSheetProps = {
  handedOver: HandedOver;
  /** The sheet's box, where the keyboard focus goes while it shows. */
  sheetRef: RefObject<View | null>;
  onClose: () => void;
};

/** What HandOverSheet.tsx and HandOverSheet.web.tsx both export. */
export type HandOverSheets = {
  /**
   * Whether the app says itself that a command was handed on: phones' composer
   * is the confirmation there; a browser hands the `sms:` address on and shows nothing.
   */
  confirmsHandOver: boolean;
  HandOverSheet: (props: HandOverSheetProps) => ReactNode;
};
