// The site operations: the requests a start waits for (the site record, the language table, the
// font dictionary) and the demo pictures, on `ApiVelnorSite`, the base of the whole client
// (`ApiVelnor`) that the start's loaders use alone.

import { ErrorData } from '../../models/error_data';
import { appLogger } from '../../utils/app_logger';
import { isJsonObject } from '../../utils/json_read';
import { stackOf } from '../../utils/stack_of';
import { ApiVelnorRequests, type RequestOptions } from '../api_velnor_requests';
import { ApiException } from '../http_errors';
import { fontDictionaryPath, languageTablePath, siteRecordPath } from '../query';

/**
 * How long the app waits for the site record, the language table or the font dictionary: the
 * replies a start waits for, also when they are asked again later. A request without a whole
 * reply by then counts as failed, so the start goes on with its own tries and the shipped copies
 * rather than holding the splash. 15 s is far above what these small replies take on a slow
 * mobile link, and about as long as a person waits on a splash.
 */
export const START_REQUEST_TIMEOUT_MS = 15_000;

let startRequestTimeoutMs = START_REQUEST_TIMEOUT_MS;

/** Test builds shorten it, so a held reply runs out within a browser test; null restores it. */
export function setStartRequestTimeoutForTesting(ms: number | null): void {
  startRequestTimeoutMs = ms ?? START_REQUEST_TIMEOUT_MS;
}

const startRequest = (): RequestOptions => ({ timeoutMs: startRequestTimeoutMs });

export class ApiVelnorSite extends ApiVelnorRequests {
  async themeInfo(siteId: string): Promise<unknown> {
    return this.get(siteRecordPath(siteId, this.lang(), await this.deviceValues()), startRequest());
  }

  /** The demo pictures of one language: a map, or null for anything else; never raises. */
  async getDemo(lang: string): Promise<Record<string, unknown> | null> {
    try {
      const reply = await this.get(siteRecordPath(this.siteId(), lang, await this.deviceValues()));
      if (reply === null) {
        appLogger.warning(`Empty response from API for demo data (${lang})`);
        return null;
      }
      if (isJsonObject(reply)) return reply;
      appLogger.warning(`Invalid response format from API for demo data (${lang})`);
      return null;
    } catch (error) {
      appLogger.handle(`Error fetching demo data for ${lang}: ${String(error)}`, stackOf(error));
      return null;
    }
  }

  async getFonts(lang: string): Promise<unknown> {
    return this.get(fontDictionaryPath(this.siteId(), lang, await this.deviceValues()), startRequest());
  }

  /**
   * The language table of one language. An empty list or text means no table (null); a map
   * whose `code` is present and not 200 is the server refusing, raised as a failure.
   */
  async getJSON(lang: string): Promise<Record<string, unknown> | null> {
    const reply = await this.get(
      languageTablePath(this.siteId(), lang, await this.deviceValues()),
      startRequest(),
    );
    if ((Array.isArray(reply) && reply.length === 0) || reply === '') return null;
    if (!isJsonObject(reply)) {
      throw new ApiException(
        `Unexpected language table reply (${Array.isArray(reply) ? 'list' : typeof reply}) [${lang}]`,
      );
    }
    const code = reply.code;
    if (code === undefined || code === null || code === 200) return reply;
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new ApiException(`Unexpected language table code ${JSON.stringify(code)} [${lang}]`);
    }
    const message = reply.message;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new ApiException(`Unexpected language table message ${JSON.stringify(message)} [${lang}]`);
    }
    const error = new ErrorData({ code, message: message ?? undefined });
    appLogger.handle(`Error: ${code} - ${message ?? null} [${lang}]`);
    throw new ApiException('Failed to load lang data: ' + error.toString());
  }
}
