// Tests whether each API host answers, for the server switch of the user settings page. A check
// never fails: every failure becomes an unavailable status.

import { httpTransport, type HttpRequest } from '../api/http_transport';
import { Config, SiteIdConfigurator } from '../config/config';
import { apiBaseUrlOf } from '../config/config_sites';
import { appLogger } from '../utils/app_logger';

/**
 * fetch has no separate connect, send and receive limits; one overall limit of 10 s stands for
 * the three, up to the reply's status line (the body is never read).
 */
export const SERVER_CHECK_TIMEOUT_MS = 10_000;

/**
 * GET "/site/one" of the build's own site in the build's default language on the given host:
 * no token, no device values, no body read.
 */
export function serverCheckRequest(host: string): HttpRequest {
  return {
    method: 'GET',
    url: `${apiBaseUrlOf(host)}/site/one?site_id=${SiteIdConfigurator.current.siteId}&lang=${Config.langKeyDef}`,
    timeoutMs: SERVER_CHECK_TIMEOUT_MS,
    discardBody: true,
  };
}

export class ServerStatus {
  constructor(
    readonly server: string,
    readonly isAvailable: boolean,
    readonly lastChecked: Date,
    readonly errorMessage: string | null,
  ) {}

  toString(): string {
    return `ServerStatus(server: ${this.server}, isAvailable: ${this.isAvailable}, lastChecked: ${this.lastChecked.toString()}, errorMessage: ${this.errorMessage})`;
  }

  props(): readonly unknown[] {
    return [this.server, this.isAvailable, this.lastChecked, this.errorMessage];
  }
}

class HttpStatusError extends Error {
  override readonly name = 'HttpException';
  constructor(readonly status: number) {
    super(`Bad response status ${status}`);
  }
}

/** A 2xx status, or a failure: the same split as the HTTP client of the request layer. */
async function getStatus(host: string): Promise<number> {
  const reply = await httpTransport()(serverCheckRequest(host));
  if (reply.status < 200 || reply.status > 299) throw new HttpStatusError(reply.status);
  return reply.status;
}

export class ServerCheckService {
  static async checkServerAvailability(host: string): Promise<ServerStatus> {
    appLogger.info('🔍 Проверяем сервер: ' + serverCheckRequest(host).url);
    try {
      const status = await getStatus(host);
      const available = status === 200;
      appLogger.info(`✅ Сервер ${host} ${available ? 'доступен' : 'недоступен'} (HTTP ${status})`);
      return new ServerStatus(host, available, new Date(), available ? null : `HTTP ${status}`);
    } catch (e) {
      const text = String(e);
      appLogger.warning(`❌ Сервер ${host} недоступен: ${text}`);
      return new ServerStatus(host, false, new Date(), text);
    }
  }

  /** Checks every host of `Config.availableServers` at once; the map keeps the list's order. */
  static async checkAllServers(): Promise<Map<string, ServerStatus>> {
    const hosts = Config.availableServers;
    const results = await Promise.all(hosts.map((h) => ServerCheckService.checkServerAvailability(h)));
    return new Map(hosts.map((h, i) => [h, results[i]]));
  }
}
