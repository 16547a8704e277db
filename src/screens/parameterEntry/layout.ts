import { useMemo } from 'react';
import { Platform } from 'react-native';

import { isIphoneX } from '@/util/isIphoneX';
import { useWindowLayout } from '@/util/layout';
import { fittedFontSize, fittedLineSize } from '@/util/textFit';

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

/** The labels' size where they fit: 40. */
export const LABEL_FONT_SIZE = 40;
/** The input column's share of a row beside the label column's. */
export const INPUT_FLEX = 5;
/** The title's column, beside the icons' column when the command has icons. */
export const TITLE_FLEX = 8;

/**
 * The size of a label beside a field, `labelFlex` of the row beside the
 * input's 5, in a window `width` wide: 40 as a rule, less for a long label in
 * a narrow column ("NR." beside the zone field) rather than let it start
 * outside the form.
 */
export function labelFontSize(text: string, labelFlex: number, width: number): number {
  return fittedFontSize(text, (width * labelFlex) / (labelFlex + INPUT_FLEX) - 10, LABEL_FONT_SIZE, true);
}

/** The inputs' size: 30, or less where the placeholder ("1-240") would not fit the input beside its label. */
export function placeholderFontSize(
  placeholder: string | undefined,
  labelFlex: number,
  width: number,
): number {
  // Less the column's padding and the input's border on both sides.
  const inputWidth = (width * INPUT_FLEX) / (labelFlex + INPUT_FLEX) - 14;
  return fittedLineSize(placeholder ?? '', inputWidth, INPUT_FONT_SIZE, false);
}

export const INPUT_FONT_SIZE = 30;

/** The size of the command's title: its catalogue size where the words fit its column. */
export function titleFontSize(
  text: string,
  size: number,
  iconsFlex: number | undefined,
  width: number,
): number {
  const share = TITLE_FLEX / (TITLE_FLEX + (iconsFlex ?? 0));
  return fittedFontSize(text, width * share - 10, size, true);
}

/** The form's sizes in the window as it is now. */
export function useFormSizes(): { section: number; input: number } {
  const { height, logoHeight } = useWindowLayout();
  return useMemo(
    () => ({
      section: sectionHeight(height, logoHeight, system, isIphoneX()),
      input: inputHeight(height, logoHeight, isIphoneX()),
    }),
    [height, logoHeight],
  );
}
