// The clients' server calls, one instance for the process. Each call is recorded as a
// diagnostics operation. The clients list never raises: a failed request leaves its error in
// `lastError` and gives none. Single clients fetched for the logbook are kept for the session.

import { ApiForm } from '../../api/api_form';
import { ApiVelnor } from '../../api/api_velnor';
import { ApiVelnorClients } from '../../api/api_velnor_clients';
import { utf8 } from '../../api/api_velnor_help';
import { withQuery } from '../../api/query';
import { UserSettings } from '../../config/user_settings';
import { OperationType } from '../../models/diagnostics/operation_log_entry';
import { ErrorData } from '../../models/error_data';
import { ClientLeadDocument } from '../../models/leads/client_lead_document';
import type { LeadDocument } from '../../models/leads/lead_document';
import { DiagnosticsLogService } from '../../services/diagnostics_log_service';
import { appLogger } from '../../utils/app_logger';
import { isJsonObject } from '../../utils/json_read';

/** The statuses the clients list request knows; the first four are those of a contract. */
export const CLIENT_LIST_STATUSES = ['active', 'perspective', 'former', 'reject', 'all'] as const;

/** The arguments of one clients list request; the device values may all be absent. */
export interface FetchClientArgs {
  lang?: string | null;
  device?: string | null;
  model?: string | null;
  platform?: string | null;
  siteId?: number | null;
  token?: string | null;
  version?: string | null;
  id?: number | null;
  status?: string | null;
}

/**
 * The status sent with the list request: a known one in lower case; none for an empty text
 * (silently) or an unknown one (with a warning, the request then goes without a status).
 */
export function normalizeClientStatus(status: string | null | undefined): string | undefined {
  const trimmed = status?.trim() ?? '';
  if (trimmed === '') return undefined;
  const lower = trimmed.toLowerCase();
  if ((CLIENT_LIST_STATUSES as readonly string[]).includes(lower)) return lower;
  appLogger.warning(`Unexpected status="${trimmed}" for /leads/client → omitting status param`);
  return undefined;
}

/** The error of a reply that is not 200: the server's record, or the status code's, completed. */
function errorOfReply(status: number, statusText: string, body: string, request: string): ErrorData {
  const base = body !== '' ? ErrorData.fromJson(JSON.parse(body) as unknown) : ErrorData.fromCode(status);
  const code = base.code;
  const first = code === undefined ? undefined : ErrorData.errorMap[code];
  const second = code === undefined ? undefined : ErrorData.errorMap2[code];
  return new ErrorData({
    ...base,
    serverMsg: statusText,
    request,
    errorMessage1: base.errorMessage1 ?? first,
    errorMessage2: base.errorMessage2 ?? second,
  });
}

export class PelloraClientsRepository {
  static readonly instance = new PelloraClientsRepository();

  private readonly api = new ApiVelnor();
  private readonly clientsApi = new ApiVelnorClients();
  /** The error of the last clients list request that failed; cleared when the next one starts. */
  lastError: ErrorData | undefined;
  /** Single clients fetched for the logbook, by id, for the site and host they were fetched from. */
  private readonly logbookClientCache = new Map<number, LeadDocument>();
  private logbookCacheScope = '';
  /** Set by the clients state holder from its init event. */
  token = '';
  lang: string = UserSettings.langKeyUser;

  private track<T>(description: string, action: () => Promise<T>): Promise<T> {
    return DiagnosticsLogService.instance.trackOperation('PelloraClientsRepository.' + description, action, OperationType.requesting);
  }

  /** The clients of a status, or one client by id (the id wins); none on any failure, see `lastError`. */
  fetchClient(args: FetchClientArgs): Promise<ClientLeadDocument | undefined> {
    return this.track(`fetchClient(status=${args.status ?? 'null'})`, async () => {
      const request = this.clientsApi.clientList({
        lang: args.lang,
        id: args.id,
        status: args.id === null || args.id === undefined ? normalizeClientStatus(args.status) : undefined,
        token: args.token,
        siteId: args.siteId,
        version: args.version,
        device: args.device,
        platform: args.platform,
        model: args.model,
      });
      appLogger.info('Leads load: ' + request.loggedUrl);
      this.lastError = undefined;
      try {
        const reply = await request.send();
        const body = utf8(reply.bytes);
        if (reply.status !== 200) {
          this.lastError = errorOfReply(reply.status, reply.statusText, body, `GET ${request.loggedUrl}`);
          return undefined;
        }
        if (body === '') {
          this.lastError = ErrorData.noDataError;
          appLogger.error('Получен пустой результат запроса /leads/client');
          return undefined;
        }
        const json: unknown = JSON.parse(body);
        if (!isJsonObject(json)) throw new TypeError(`The clients list is not an object: ${Array.isArray(json) ? 'an array' : typeof json}`);
        return ClientLeadDocument.fromJson(json);
      } catch (error) {
        appLogger.error('PelloraClientsRepository.fetchClient failed: ' + String(error), error, error instanceof Error ? error.stack : undefined);
        this.lastError = ErrorData.fromException(error);
        return undefined;
      }
    });
  }

  /**
   * One client for the logbook: from the cache when it was fetched before, else by id without
   * device values. A client the answer does not hold is not cached, so it is asked for again.
   */
  async fetchClientForLogbook(id: number, lang: string, siteId: number | null | undefined, token: string): Promise<LeadDocument | undefined> {
    const scope = this.checkLogbookScope();
    const cached = this.logbookClientCache.get(id);
    if (cached) return cached;
    let list: ClientLeadDocument | undefined;
    try {
      list = await this.fetchClient({ lang, siteId, token, id });
    } catch (error) {
      appLogger.error('PelloraClientsRepository.fetchClientForLogbook failed: ' + String(error), error, error instanceof Error ? error.stack : undefined);
      return undefined;
    }
    const found = list?.list.find((document) => document.id === id);
    // An answer that comes after a site or host switch belongs to the one before it.
    if (found && this.checkLogbookScope() === scope) this.logbookClientCache.set(id, found);
    return found;
  }

  /** The client `fetchClientForLogbook` cached for the id; no request. */
  getLogbookCachedClient(id: number): LeadDocument | undefined {
    this.checkLogbookScope();
    return this.logbookClientCache.get(id);
  }

  /** Forgets the cached logbook clients (sign-out). */
  clearLogbookCache(): void {
    this.logbookClientCache.clear();
  }

  /** A client of one site or host is not another's: a switch of either empties the cache. */
  private checkLogbookScope(): string {
    const scope = `${UserSettings.domain}|${UserSettings.siteId}`;
    if (scope !== this.logbookCacheScope) {
      this.logbookCacheScope = scope;
      this.logbookClientCache.clear();
    }
    return scope;
  }

  fetchRejectStatus(): Promise<unknown> {
    return this.track('fetchRejectStatus()', async () =>
      this.api.get(withQuery('/leads/document_reject', [['lang', this.lang], ['site_id', UserSettings.siteId]])),
    );
  }

  fetchClientVacation(childId: number): Promise<unknown> {
    return this.track(`fetchClientVacation(childId=${childId})`, async () =>
      this.api.get(
        withQuery('/leads/client_vacation', [['lang', this.lang], ['site_id', UserSettings.siteId], ['token', this.token], ['child_id', childId]]),
      ),
    );
  }

  postUpdateClient(id: number, fields: Readonly<Record<string, string>> = {}): Promise<unknown> {
    return this.track(`postUpdateClient(id=${id})`, async () =>
      this.api.postBody('/leads/document', this.form({ id: String(id), ...fields })),
    );
  }

  postCreateClient(company: number, childFirstName: string, fields: Readonly<Record<string, string>> = {}): Promise<unknown> {
    return this.track(`postCreateClient(company=${company}, childFirstName=${childFirstName})`, async () =>
      this.api.postBody('/leads/document', this.form({ company: String(company), child_first_name: childFirstName, ...fields })),
    );
  }

  private form(fields: Readonly<Record<string, string>>): ApiForm {
    return ApiForm.fromMap({ lang: this.lang, site_id: UserSettings.siteId, token: this.token, ...fields });
  }
}
