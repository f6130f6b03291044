// Tests whether each API host answers, for the server switch of the user settings page. A check
// never fails: every failure becomes an unavailable status.

import { buildSettings } from '../config/build_settings';
import { Config, SiteIdConfigurator } from '../config/config';
import { originFor } from '../config/url_scheme';
import { appLogger } from '../utils/app_logger';

/**
 * fetch has no separate connect, send and receive limits; one overall limit of 10 s stands for
 * the three, up to the reply's status line (the body is never read).
 */
export const SERVER_CHECK_TIMEOUT_MS = 10_000;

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

class TimeoutError extends Error {
  override readonly name = 'TimeoutException';
  constructor() {
    super(`no reply within ${SERVER_CHECK_TIMEOUT_MS / 1000} s`);
  }
}

/** A 2xx status, or a failure: the same split as the HTTP client of the request layer. */
async function getStatus(url: string): Promise<number> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, SERVER_CHECK_TIMEOUT_MS);
  try {
    const response = await fetch(url, { method: 'GET', signal: controller.signal });
    // The body is not wanted; let the connection go.
    const body = response.body;
    if (body && typeof body.cancel === 'function') body.cancel().catch(() => undefined);
    if (response.status < 200 || response.status > 299) throw new HttpStatusError(response.status);
    return response.status;
  } catch (e) {
    throw timedOut ? new TimeoutError() : e;
  } finally {
    clearTimeout(timer);
  }
}

export class ServerCheckService {
  static async checkServerAvailability(host: string): Promise<ServerStatus> {
    const url = `${originFor(host, buildSettings)}/api/v2/site/one?site_id=${SiteIdConfigurator.current.siteId}&lang=${Config.langKeyDef}`;
    appLogger.info('🔍 Проверяем сервер: ' + url);
    try {
      const status = await getStatus(url);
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
