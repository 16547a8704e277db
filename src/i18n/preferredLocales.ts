import { getLocales } from 'expo-localization';

import type { PreferredLocales } from './preferredLocales.types';

/** The device's preferred languages, most preferred first. */
export const preferredLocales: PreferredLocales = () => getLocales();
