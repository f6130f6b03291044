// Tests whether each API host answers, for the server switch of the user settings page. A check
// never fails: every failure becomes an unavailable status.

import { httpTransport } from '../api/http_transport';
import { serverCheckRequest } from '../api/operations/site';
import { Config } from '../config/config';
import { appLogger } from '../utils/app_logger';

export { SERVER_CHECK_TIMEOUT_MS } from '../api/operations/site';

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
