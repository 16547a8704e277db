import type { DialogHosts } from './DialogHost.types';

/** Phones show messages in the system dialog; there is nothing to host. */
export const DialogHost: DialogHosts['DialogHost'] = () => null;

/** The system dialog keeps the app out of reach by itself. */
export const UnderDialogs: DialogHosts['UnderDialogs'] = ({ children }) => children;
