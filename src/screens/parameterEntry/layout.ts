import { Platform } from 'react-native';

import { isIphoneX } from '../../util/isIphoneX';
import { logoHeight, windowHeight } from '../../util/layout';

type System = 'ios' | 'other';

// Below these the form would not be usable on very short (browser) windows.
const MIN_INPUT = 44;
const MIN_SECTION = MIN_INPUT + 20;

/** Height of each of the three form rows: a third of what the logo and the chrome leave. */
export function sectionHeight(height: number, logo: number, system: System, iphoneX: boolean): number {
  const chrome = system === 'ios' ? (iphoneX ? 271 : 213) : 230;
  return Math.max(MIN_SECTION, (height - logo - chrome) / 3);
}

/** Height of the zone and value inputs, on every system. */
export function inputHeight(height: number, logo: number, iphoneX: boolean): number {
  const chrome = iphoneX ? 250 : 213;
  return Math.max(MIN_INPUT, (height - logo - chrome) / 3 - 30);
}

const system: System = Platform.OS === 'ios' ? 'ios' : 'other';

/** Read once at start, like the other window constants. */
export const formSizes = {
  section: sectionHeight(windowHeight, logoHeight, system, isIphoneX()),
  input: inputHeight(windowHeight, logoHeight, isIphoneX()),
} as const;
