// The limits both download caches keep (the device's and the browser's), apart from either cache.

/** Files stay valid for 30 days, and the 200 most recently used are kept. */
export const DEFAULT_MAX_AGE_MS = 30 * 24 * 3600 * 1000;
export const DEFAULT_MAX_ENTRIES = 200;
