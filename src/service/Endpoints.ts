// Fixed at build time: Expo inlines EXPO_PUBLIC_* variables into the bundle.
const helpURL = process.env.EXPO_PUBLIC_HELP_URL || 'http://www.terravo.example/support/index.html';
const baseAPI = process.env.EXPO_PUBLIC_BASE_API || 'https://data.terravo.example/api/';

export const Endpoints = {
  helpURL,
  baseAPI,
  terravos: 'terravos/',
} as const;
