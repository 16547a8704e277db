import type { RequestHeaders } from './requestHeaders.types';

/**
 * In a browser a Content-Type header on a GET turns it into a cross-origin
 * request that needs a preflight (OPTIONS), which a plain web service need not
 * answer. A GET has no body to describe, so the web build sends Accept alone.
 */
export const requestHeaders: RequestHeaders = { Accept: 'application/json' };
