import type { RequestHeaders } from './requestHeaders.types';

/** The headers of both data requests. */
export const requestHeaders: RequestHeaders = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};
