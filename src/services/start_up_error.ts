// The failure of a start-up load (the site record, the skin, the first leads request) for the
// views that come up after it: while set, the main window shows an error page in place of the
// splash, and the leads page its error. It lives for the process and is never persisted.

import type { ErrorData } from '../models/error_data';

export const startUpError = {
  errorData: null as ErrorData | null,
};
