import type { BackControlOptions } from './backControl.types';

/** The pushed routes' back control: the native header's own on phones. */
export const backControlOptions: BackControlOptions = {};
