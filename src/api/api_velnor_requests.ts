// The core of the request layer: the current server's API address, the values every request
// carries (site, language, device) and GET, which is all the requests a start waits for need.
// The rest of the layer (POST, raw and plain replies) is `ApiVelnorBaseHelper`, built on it.

import { apiBaseUrlOf } from '../config/config_sites';
import { UserSettings } from '../config/user_settings';
import { DeviceInfoService } from '../services/device_info_service';
import { appLogger } from '../utils/app_logger';
import { redactUrl } from '../utils/log_redaction';
import { ApiException, HttpClientFailure } from './http_errors';
import { httpTransport, type HttpRequest } from './http_transport';
import { devicePairs, type DeviceValues, type QueryPair } from './query';

/** What a call may ask of its request beyond the path. */
export interface RequestOptions {
  /** The request fails when no whole reply came within this time (see `HttpRequest.timeoutMs`). */
  timeoutMs?: number;
}

interface ReadReply {
  status: number;
  text: string;
}

/** The layer's failures are wrapped once by the request step and once by the call. */
export function wrapped(error: unknown): ApiException {
  return new ApiException(String(error), { cause: error });
}

export class ApiVelnorRequests {
  /** "https://" + the current API host + "/api/v2", read at every call so a server switch applies at once. */
  baseUrl(): string {
    return apiBaseUrlOf(UserSettings.domain);
  }

  /** GET accepting status 200 only. */
  async get(path: string, options: RequestOptions = {}): Promise<unknown> {
    try {
      return await this.getHTTP(path, options);
    } catch (error) {
      throw wrapped(error);
    }
  }

  protected siteId(): string {
    return UserSettings.siteId;
  }

  protected lang(): string {
    return UserSettings.langKeyUser;
  }

  protected async device(): Promise<QueryPair[]> {
    return devicePairs(await this.deviceValues());
  }

  protected deviceValues(): Promise<DeviceValues> {
    return DeviceInfoService.instance.getDeviceParams();
  }

  protected async getHTTP(path: string, options: RequestOptions = {}): Promise<unknown> {
    const url = this.baseUrl() + path;
    appLogger.debug('getHTTP URL: ' + redactUrl(url));
    try {
      const reply = await this.exchange({ method: 'GET', url, timeoutMs: options.timeoutMs });
      if (reply.status !== 200) throw new ApiException(reply.text);
      return this.json(reply.text);
    } catch (error) {
      throw wrapped(error);
    }
  }

  /** Decodes a reply text; an empty or non-JSON text fails with the decoder's message. */
  protected json(text: string): unknown {
    try {
      return JSON.parse(text);
    } catch (error) {
      throw new ApiException((error as Error).message, { cause: error });
    }
  }

  /** One request: a status outside 200 to 299 is the client's failure carrying the reply. */
  protected async exchange(request: HttpRequest): Promise<ReadReply> {
    const reply = await httpTransport()(request);
    // UTF-8 whatever charset the reply names; malformed bytes become U+FFFD.
    const text = new TextDecoder('utf-8').decode(reply.bytes);
    if (reply.status < 200 || reply.status > 299) throw HttpClientFailure.badStatus(reply.status, text);
    return { status: reply.status, text };
  }
}
