// A QR code as rows of dark runs: the few hundred rectangles that draw it
// with plain views, instead of one view per module.

/** Light modules around the code, which a reader needs to find it. */
export const QUIET_ZONE = 4;

/** Beyond about this many characters a QR code shown on a screen no longer scans reliably. */
export const MOST_QR_CHARACTERS = 1000;

export type DarkRun = { row: number; column: number; length: number };

export type QrRuns = { size: number; runs: DarkRun[] };

type Matrix = { size: number; data: ArrayLike<number> };

/** The matrix's dark modules, row by row, joined into runs. */
export function darkRuns({ size, data }: Matrix): DarkRun[] {
  const runs: DarkRun[] = [];
  for (let row = 0; row < size; row++) {
    let start = -1;
    for (let column = 0; column <= size; column++) {
      const dark = column < size && data[row * size + column] === 1;
      if (dark && start < 0) start = column;
      if (!dark && start >= 0) {
        runs.push({ row, column: start, length: column - start });
        start = -1;
      }
    }
  }
  return runs;
}

/** The code for a text, or undefined when the text is longer than a screen's code carries. */
export function qrRunsFor(text: string): QrRuns | undefined {
  if (text.length > MOST_QR_CHARACTERS) return undefined;
  // Loaded at the first code drawn, not with the app: the first screen needs none of it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { create } = require('qrcode') as typeof import('qrcode');
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  return { size: modules.size, runs: darkRuns(modules) };
}
