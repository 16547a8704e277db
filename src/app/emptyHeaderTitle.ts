import type { EmptyHeaderTitle } from './emptyHeaderTitle.types';

/** Pushed routes have no title; the phones' native header draws nothing for ''. */
export const emptyHeaderTitle: EmptyHeaderTitle = '';
