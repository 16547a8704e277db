// Phones run one instance of the app over their store: nobody else writes it,
// so there is nothing to lock, nothing to re-read and nobody to tell. The web
// twin (sharing.web.ts) serves tabs that share one store.
import type { Sharing } from './sharing.types';

export const sharedWithOtherTabs: Sharing['sharedWithOtherTabs'] = false;

export const exclusive: Sharing['exclusive'] = (work) => work();

export const announceStoreChange: Sharing['announceStoreChange'] = () => {};

export const onStoreChange: Sharing['onStoreChange'] = () => () => {};
