// The links of a news text: only web, mail and phone addresses are handed to the system. Any
// other scheme (javascript:, intent:, file:, content:, data:, …) and addresses without a scheme
// are refused, since a news text comes from outside and such a link would run code or reach the
// device's own files.

import { hasAllowedScheme, schemeOf } from '../../config/url_scheme';
import { appLogger } from '../../utils/app_logger';
import { stackOf } from '../../utils/stack_of';

const OPENABLE_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'tel'];

export { schemeOf };

export function isOpenableLink(url: string): boolean {
  return hasAllowedScheme(url, OPENABLE_SCHEMES);
}

/** The address without its query and fragment, for logs and messages (a query may carry a secret). */
export function withoutQuery(url: string): string {
  return url.trim().split(/[?#]/)[0];
}

export type LinkOutcome = 'opened' | 'refused' | 'failed';

/** Opens an allowed link with `open`; a refused one is logged without its query. */
export async function openNewsLink(url: string, open: (url: string) => Promise<void>): Promise<LinkOutcome> {
  if (!isOpenableLink(url)) {
    appLogger.warning('Ссылка в новости отклонена: ' + withoutQuery(url));
    return 'refused';
  }
  try {
    await open(url.trim());
    return 'opened';
  } catch (error) {
    appLogger.error('Не удалось открыть ссылку в новости: ' + String(error) + '}', error, stackOf(error));
    return 'failed';
  }
}
