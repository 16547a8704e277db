import type { EmptyHeaderTitle } from './emptyHeaderTitle.types';

/**
 * Pushed routes have no title. The web header would draw '' as an empty
 * level-1 heading that screen readers still announce, so it draws nothing.
 */
export const emptyHeaderTitle: EmptyHeaderTitle = () => null;
