// The links of a news text: only web, mail and phone addresses are handed to the system. Any
// other scheme (javascript:, intent:, file:, content:, data:, …) and addresses without a scheme
// are refused, since a news text comes from outside and such a link would run code or reach the
// device's own files.

import { appLogger } from '../../utils/app_logger';
import { stackOf } from '../../utils/stack_of';

const OPENABLE_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'tel'];

/**
 * The scheme of an address, in lower case, as a browser would read it: blanks and control
 * characters at its start and inside the scheme ("java\tscript:") do not count.
 */
export function schemeOf(url: string): string | undefined {
  const cleaned = url.replace(/[\u0000-\u0020\u007f]+/g, '');
  return /^([a-z][a-z0-9+.-]*):/i.exec(cleaned)?.[1].toLowerCase();
}

export function isOpenableLink(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && OPENABLE_SCHEMES.includes(scheme);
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
