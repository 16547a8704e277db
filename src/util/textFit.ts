// Sizes at which a text's words fit a box, from the letters' widths rather
// than a measurement: the size is known at the first render, and a window
// that changes renders it anew. The widths are those of the usual sans-serif
// faces (Helvetica and its look-alikes), in thousandths of the size; the
// phones' faces run no wider.

const REGULAR: Record<string, number> = {
  ...widths(
    'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
    [
      667, 667, 722, 722, 667, 611, 778, 722, 278, 500, 667, 556, 833, 722, 778, 667, 778, 722, 667, 611, 722,
      667, 944, 667, 667, 611,
    ],
  ),
  ...widths(
    'abcdefghijklmnopqrstuvwxyz',
    [
      556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556, 556, 556, 333, 500, 278, 556,
      500, 722, 500, 500, 500,
    ],
  ),
};

const BOLD: Record<string, number> = {
  ...widths(
    'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
    [
      722, 722, 722, 722, 667, 611, 778, 722, 278, 556, 722, 611, 833, 722, 778, 667, 778, 722, 667, 611, 722,
      667, 944, 667, 667, 611,
    ],
  ),
  ...widths(
    'abcdefghijklmnopqrstuvwxyz',
    [
      556, 611, 556, 611, 556, 333, 611, 611, 278, 278, 556, 278, 889, 611, 611, 611, 611, 389, 556, 333, 611,
      556, 778, 556, 556, 500,
    ],
  ),
};

function widths(letters: string, values: number[]): Record<string, number> {
  return Object.fromEntries([...letters].map((letter, index) => [letter, values[index] ?? 0]));
}

/** Narrow marks and the rest: digits and most signs are about 0.56 wide. */
const NARROW: Record<string, number> = { '.': 278, ',': 278, "'": 238, '-': 333, ' ': 278, '°': 400 };
const OTHER = 600;

/** A letter's width in thousandths of the size, accents and umlauts as their base letter. */
function letterWidth(letter: string, bold: boolean): number {
  const base = letter.normalize('NFD')[0] ?? letter;
  return (bold ? BOLD : REGULAR)[base] ?? NARROW[base] ?? OTHER;
}

/** The parts of a text that can't wrap: its words, and their parts at a hyphen (which stays on the line). */
function unbreakableParts(text: string): string[] {
  return text
    .split(/\s+/)
    .flatMap((word) => word.split(/(?<=[-\u00AD])/))
    .map((part) => part.replace(/\u00AD$/, '-'))
    .filter((part) => part !== '');
}

/** The width of the text's widest part at size 1. */
export function widestPart(text: string, bold: boolean): number {
  const parts = unbreakableParts(text);
  return Math.max(
    0,
    ...parts.map((part) => [...part].reduce((sum, letter) => sum + letterWidth(letter, bold), 0) / 1000),
  );
}

/**
 * `size`, or the largest size in half units below it at which each of the
 * text's words fits `boxWidth`, so that the text wraps between words rather
 * than inside one or run past its box.
 */
export function fittedFontSize(text: string, boxWidth: number, size: number, bold: boolean): number {
  // A little room for faces that run wider, and for rounding.
  const widest = widestPart(text, bold) * 1.03;
  if (widest === 0) return size;
  return Math.min(size, Math.floor((2 * boxWidth) / widest) / 2);
}

/** The width of the whole text on one line at size 1. */
function lineWidth(text: string, bold: boolean): number {
  return [...text].reduce((sum, letter) => sum + letterWidth(letter, bold), 0) / 1000;
}

/**
 * `size`, or the largest size in half units below it at which the whole text
 * fits `boxWidth` on one line: for what can't wrap, a field's placeholder.
 */
export function fittedLineSize(text: string, boxWidth: number, size: number, bold: boolean): number {
  const width = lineWidth(text, bold) * 1.03;
  if (width === 0) return size;
  return Math.min(size, Math.floor((2 * boxWidth) / width) / 2);
}
