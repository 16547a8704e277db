// (A .tsx like its web twin: Metro takes a twin only when both end alike.)
import type { HandOverSheets } from './HandOverSheet.types';

/** Phones: the SMS composer shows what goes where, and the user sends it there. */
export const confirmsHandOver: HandOverSheets['confirmsHandOver'] = false;

export const HandOverSheet: HandOverSheets['HandOverSheet'] = () => null;
