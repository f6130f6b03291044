/** Android has pull-to-refresh; no extra retry button is needed. */
export const SHOW_RETRY_BUTTON = false;
