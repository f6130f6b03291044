// The clients' server calls, one instance for the process. Each call is recorded as a
// diagnostics operation. No call raises: a failed request leaves its error in `lastError` and
// gives none. Single clients fetched for the logbook are kept for the session.
//
// Contracts carry names, phones and passport data: the log gets addresses without secrets,
// status codes, sizes and ids, never a reply body or a contract's fields.

import { ApiUtils } from '../../api/api_utils';
import { utf8, type PlainReply } from '../../api/api_velnor_help';
import { ApiVelnorClients, type ContractCreate, type ContractUpdate } from '../../api/operations/clients';
import type { DeviceValues } from '../../api/query';
import { UserSettings } from '../../config/user_settings';
import { OperationType } from '../../models/diagnostics/operation_log_entry';
import { ErrorData } from '../../models/error_data';
import { ClientLeadDocument } from '../../models/leads/client_lead_document';
import { LeadDocument } from '../../models/leads/lead_document';
import { LeadRejectStatus } from '../../models/leads/lead_reject_status';
import { VacationMonthData } from '../../models/logbook/vacation_month_data';
import { DiagnosticsLogService } from '../../services/diagnostics_log_service';
import { appLogger } from '../../utils/app_logger';
import { isJsonObject } from '../../utils/json_read';
import { stackOf } from '../../utils/stack_of';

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
  const record = body !== '' ? jsonOrUndefined(body) : undefined;
  // A body that is not JSON (a proxy's HTML page) is named by its status alone.
  const base = isJsonObject(record) ? ErrorData.fromJson(record) : ErrorData.fromCode(status);
  return completeError(base, statusText, request);
}

function jsonOrUndefined(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * A reply that could not be read: the error page's lines for a failure, without the parser's
 * text (which quotes the body) or the class of the failure.
 */
function unreadableReply(request: string): ErrorData {
  return new ErrorData({
    code: 4,
    request,
    errorMessage1: 'EXCEPTION_OCCURRED',
    errorMessage2: 'PLEASE_TRY_AGAIN_LATER',
  });
}

/** A refused request's record with the reason phrase, the request and the keys of its code where it has none. */
function completeError(base: ErrorData, statusText: string, request: string): ErrorData {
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

/**
 * The refusal a 200 reply carries in its body (see `ErrorData.ofOkReply`), completed like a
 * refused status; the log names the code, never the body.
 */
function refusedIn200(refused: ErrorData, reply: PlainReply, request: string): ErrorData {
  appLogger.error(
    `The server refused with status 200: code=${refused.code ?? '-'}, bytes=${reply.bytes.length}`,
  );
  return completeError(refused, reply.statusText, request);
}

/** A body that must be a JSON object (an error record or a contract); anything else raises. */
function jsonObjectOf(body: string): Record<string, unknown> {
  const json: unknown = JSON.parse(body);
  if (!isJsonObject(json))
    throw new TypeError(`Expected a JSON object, got ${Array.isArray(json) ? 'an array' : typeof json}`);
  return json;
}

/** A failure for the log: a reply that is not JSON is named, not quoted (the parser quotes the body). */
function failureText(error: unknown): string {
  return error instanceof SyntaxError ? 'SyntaxError: the reply is not JSON' : String(error);
}

/** Logs a failed call; a parser's failure goes without its own text and stack, which quote the reply. */
function logFailure(call: string, error: unknown): void {
  if (error instanceof SyntaxError)
    appLogger.error(`PelloraClientsRepository.${call} failed: ${failureText(error)}`);
  else
    appLogger.error(`PelloraClientsRepository.${call} failed: ${failureText(error)}`, error, stackOf(error));
}

/** A reply for the log: its status, its size and, for a contract, its id. */
function describeReply(reply: PlainReply, id?: number): string {
  return `status=${reply.status}, bytes=${reply.bytes.length}` + (id === undefined ? '' : `, id=${id}`);
}

/** The used vacation days of a reply: an object's "used_vacation_days" array, or an array; else an empty list. */
function vacationDaysOf(reply: unknown): VacationMonthData[] {
  const items =
    isJsonObject(reply) && Array.isArray(reply.used_vacation_days) ? reply.used_vacation_days : reply;
  if (Array.isArray(items)) return items.map((item) => VacationMonthData.fromJson(item));
  appLogger.warning(
    'Неожиданная структура ответа /leads/client_vacation: ' +
      (isJsonObject(reply) ? `object with keys ${Object.keys(reply).join(', ')}` : typeof reply),
  );
  return [];
}

/** The arguments of the reject-reason request; a job that runs apart from the app's settings gives its own site id. */
export interface FetchRejectStatusArgs {
  lang: string;
  device?: string | null;
  model?: string | null;
  platform?: string | null;
  version?: string | null;
  siteId?: string;
}

export class PelloraClientsRepository {
  static readonly instance = new PelloraClientsRepository();

  private readonly clientsApi = new ApiVelnorClients();
  /** The error of the last request that failed; the list, create, reject-reason and vacation requests clear it first. */
  lastError: ErrorData | undefined;
  /** Single clients fetched for the logbook, by id, for the site and host they were fetched from. */
  private readonly logbookClientCache = new Map<number, LeadDocument>();
  private logbookCacheScope = '';

  private track<T>(description: string, action: () => Promise<T>): Promise<T> {
    return DiagnosticsLogService.instance.trackOperation(
      'PelloraClientsRepository.' + description,
      action,
      OperationType.requesting,
    );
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
        const refused = ErrorData.ofOkReply(json);
        if (refused) {
          this.lastError = refusedIn200(refused, reply, `GET ${request.loggedUrl}`);
          return undefined;
        }
        if (!isJsonObject(json))
          throw new TypeError(
            `The clients list is not an object: ${Array.isArray(json) ? 'an array' : typeof json}`,
          );
        return ClientLeadDocument.fromJson(json);
      } catch (error) {
        logFailure('fetchClient', error);
        this.lastError =
          error instanceof SyntaxError
            ? unreadableReply(`GET ${request.loggedUrl}`)
            : ErrorData.fromException(error);
        return undefined;
      }
    });
  }

  /**
   * One client for the logbook: from the cache when it was fetched before, else by id without
   * device values. A client the answer does not hold is not cached, so it is asked for again.
   */
  async fetchClientForLogbook(
    id: number,
    lang: string,
    siteId: number | null | undefined,
    token: string,
  ): Promise<LeadDocument | undefined> {
    const scope = this.checkLogbookScope();
    const cached = this.logbookClientCache.get(id);
    if (cached) return cached;
    let list: ClientLeadDocument | undefined;
    try {
      list = await this.fetchClient({ lang, siteId, token, id });
    } catch (error) {
      appLogger.error(
        'PelloraClientsRepository.fetchClientForLogbook failed: ' + String(error),
        error,
        stackOf(error),
      );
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

  /** A repository of its own for a job that runs beside the app, so its failures stay out of this `lastError`. */
  copyForJob(): PelloraClientsRepository {
    return new PelloraClientsRepository();
  }

  /**
   * The site's reject reasons for client contracts. A 200 that is no list gives none and records
   * nothing; an empty 200 the no-data error; another status the server's record or the code's.
   */
  fetchRejectStatus(args: FetchRejectStatusArgs): Promise<LeadRejectStatus[] | undefined> {
    return this.track('fetchRejectStatus()', async () => {
      this.lastError = undefined;
      const siteId = args.siteId ?? UserSettings.siteId;
      const request = this.clientsApi.clientRejectReasons({
        lang: args.lang,
        siteId,
        device: {
          version: args.version ?? undefined,
          device: args.device ?? undefined,
          platform: args.platform ?? undefined,
          model: args.model ?? undefined,
        },
      });
      appLogger.info(`Repository fetchRejectStatus: ${request.loggedUrl} (siteId: ${siteId})`);
      try {
        const reply = await request.send();
        const body = utf8(reply.bytes);
        if (reply.status === 200) {
          if (body === '') {
            this.lastError = ErrorData.noDataError;
            return undefined;
          }
          const json = ApiUtils.tryDecodeJson(body);
          const refused = ErrorData.ofOkReply(json);
          if (refused) {
            this.lastError = refusedIn200(refused, reply, `GET ${request.loggedUrl}`);
            return undefined;
          }
          return Array.isArray(json) ? json.map((item) => LeadRejectStatus.fromJson(item)) : undefined;
        }
        let base = ErrorData.fromCode(reply.status);
        if (body !== '') {
          try {
            const json = ApiUtils.tryDecodeJson(body);
            if (isJsonObject(json)) base = ErrorData.fromJson(json);
          } catch {
            // Not JSON: the status decides.
          }
        }
        this.lastError = completeError(base, reply.statusText, `GET ${request.loggedUrl}`);
        return undefined;
      } catch (error) {
        logFailure('fetchRejectStatus', error);
        this.lastError = ErrorData.unknownError;
        return undefined;
      }
    });
  }

  /** A new client contract: only a 200 with a contract is success (a 201 is read as an error). */
  postCreateClient(contract: ContractCreate, device: DeviceValues): Promise<LeadDocument | undefined> {
    // The child's name stays out of the description: the diagnostics log is shared as text.
    return this.track(`postCreateClient(company=${contract.company})`, async () => {
      const request = this.clientsApi.createContract(contract, device);
      appLogger.info('Create client: ' + request.loggedUrl);
      this.lastError = undefined;
      try {
        const reply = await request.send();
        const body = utf8(reply.bytes);
        if (reply.status !== 200) {
          appLogger.error('Create client failed: ' + describeReply(reply));
          const base =
            body === '' ? ErrorData.fromCode(reply.status) : ErrorData.fromJson(jsonObjectOf(body));
          this.lastError = completeError(base, reply.statusText, request.loggedUrl);
          return undefined;
        }
        if (body === '') {
          this.lastError = ErrorData.noDataError;
          return undefined;
        }
        const created = jsonObjectOf(body);
        const refused = ErrorData.ofOkReply(created);
        if (refused) {
          this.lastError = refusedIn200(refused, reply, request.loggedUrl);
          return undefined;
        }
        const document = LeadDocument.fromJson(created);
        appLogger.info('Create client reply: ' + describeReply(reply, document.id));
        return document;
      } catch (error) {
        logFailure('postCreateClient', error);
        this.lastError = ErrorData.unknownError;
        return undefined;
      }
    });
  }

  /**
   * A change of a client contract: any 2xx with a contract is success; an empty 2xx (a 204) is
   * the no-data error; an error body that is not JSON is kept, cut to 200 characters, as the
   * record's message. `lastError` is not cleared first.
   */
  postUpdateClient(contract: ContractUpdate, device: DeviceValues): Promise<LeadDocument | undefined> {
    return this.track(`postUpdateClient(id=${contract.id})`, async () => {
      const request = this.clientsApi.updateContract(contract, device);
      appLogger.warning('Update client: ' + request.loggedUrl);
      try {
        const reply = await request.send();
        const body = utf8(reply.bytes);
        if (reply.status >= 200 && reply.status <= 299) {
          if (body === '') {
            this.lastError = ErrorData.noDataError;
            return undefined;
          }
          const updated = jsonObjectOf(body);
          const refused = ErrorData.ofOkReply(updated);
          if (refused) {
            this.lastError = refusedIn200(refused, reply, request.loggedUrl);
            return undefined;
          }
          const document = LeadDocument.fromJson(updated);
          appLogger.info('Update client reply: ' + describeReply(reply, document.id));
          return document;
        }
        appLogger.error(`Server error (${reply.status}) response: ${describeReply(reply)}`);
        let base: ErrorData;
        if (body === '') {
          base = ErrorData.fromCode(reply.status);
        } else {
          try {
            base = ErrorData.fromJson(jsonObjectOf(body));
          } catch (error) {
            appLogger.error('Failed to parse error JSON: ' + failureText(error));
            base = new ErrorData({
              code: reply.status,
              message: 'Raw server response: ' + body.slice(0, 200),
              serverMsg: reply.statusText,
              errorMessage1: 'SERVER_ERROR',
              errorMessage2: 'SERVER_ERROR_LINE2',
            });
          }
        }
        this.lastError = completeError(base, reply.statusText, request.loggedUrl);
        return undefined;
      } catch (error) {
        logFailure('postUpdateClient', error);
        this.lastError = ErrorData.unknownError;
        return undefined;
      }
    });
  }

  /** The used vacation days of one child, by month; none on failure (see `lastError`). */
  fetchClientVacation(
    childId: number,
    lang: string,
    siteId: number,
    token: string,
  ): Promise<VacationMonthData[] | undefined> {
    return this.track(`fetchClientVacation(childId=${childId})`, async () => {
      const request = this.clientsApi.clientVacation({ lang, siteId, token, childId });
      appLogger.info('Fetch client vacation: ' + request.loggedUrl);
      this.lastError = undefined;
      try {
        const reply = await request.send();
        const body = utf8(reply.bytes);
        if (reply.status !== 200) {
          const base =
            body === '' ? ErrorData.fromCode(reply.status) : ErrorData.fromJson(jsonObjectOf(body));
          this.lastError = completeError(base, reply.statusText, `GET ${request.loggedUrl}`);
          return undefined;
        }
        if (body === '') {
          this.lastError = ErrorData.noDataError;
          appLogger.error('Получен пустой результат запроса /leads/client_vacation');
          return undefined;
        }
        const json: unknown = JSON.parse(body);
        const refused = ErrorData.ofOkReply(json);
        if (refused) {
          this.lastError = refusedIn200(refused, reply, `GET ${request.loggedUrl}`);
          return undefined;
        }
        return vacationDaysOf(json);
      } catch (error) {
        logFailure('fetchClientVacation', error);
        this.lastError = ErrorData.fromException(error);
        return undefined;
      }
    });
  }
}
