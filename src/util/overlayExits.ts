import type { UseOverlayExits } from './overlayExits.types';
import { useHardwareBack } from './useHardwareBack';

/**
 * The ways out of an open overlay besides its own controls, each closing it
 * as its own close control does. On phones: Android's back button, while the
 * overlay's screen has the focus (the web twin adds Escape and the browser's
 * back button).
 */
export const useOverlayExits: UseOverlayExits = (open, close) => {
  useHardwareBack(open, close);
};
