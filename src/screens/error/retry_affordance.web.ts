/** A mouse cannot pull a page down: the web build shows a retry button as well. */
export const SHOW_RETRY_BUTTON = true;
