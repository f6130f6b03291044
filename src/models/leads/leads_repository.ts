// The one place where lead data is exchanged with the server. Replies become lead records;
// failures become an `ErrorData` in `lastError` or in the app-wide error slot, as each operation
// says, and nothing is ever raised to the caller. The API host is read at each request, so a
// server switch from the settings page reaches a repository made before it.
//
// Reply bodies carry clients' names, phones and contract data: the log gets a reply's status,
// size and lead id, never its body.

import type { ApiFile } from '../../api/api_form';
import { ApiUtils } from '../../api/api_utils';
import { replyText, utf8, type FormReply, type PlainReply } from '../../api/api_velnor_help';
import { replyStatusOf } from '../../api/http_errors';
import {
  ApiVelnorLeads,
  type CreateLeadForm,
  type PreparedRequest,
  type PublicLeadForm,
  type QuestionnaireForm,
  type UpdateLeadForm,
  type UploadFile,
} from '../../api/operations/leads';
import type { DeviceValues } from '../../api/query';
import { UserSettings } from '../../config/user_settings';
import { fileUriToPath } from '../../platform/file_paths';
import { platform } from '../../platform/platform';
import { DiagnosticsLogService } from '../../services/diagnostics_log_service';
import { startUpError } from '../../services/start_up_error';
import { appLogger } from '../../utils/app_logger';
import { isJsonObject } from '../../utils/json_read';
import { stackOf } from '../../utils/stack_of';
import type { Branch } from '../branches/branch';
import { OperationType } from '../diagnostics/operation_log_entry';
import { DAY_TYPES, type DayType } from '../enum/day_type';
import { ErrorData } from '../error_data';
import { Lead } from './lead';
import { LeadRejectStatus } from './lead_reject_status';
import { LeadStatus } from './lead_status';
import { LeadsList } from './leads_list';

const NO_BRANCHES_CODE = 3;

/** What a reply may be logged as: its status, its size and, for a lead, its id. */
function describeReply(status: number, size: number, data?: unknown): string {
  const id =
    isJsonObject(data) && (typeof data.id === 'number' || typeof data.id === 'string')
      ? `, id=${data.id}`
      : '';
  return `status=${status}, bytes=${size}${id}`;
}

function sizeOf(data: unknown): number {
  if (data === null || data === undefined) return 0;
  return typeof data === 'string' ? data.length : JSON.stringify(data).length;
}

/** The size of a file to upload, for the log: its bytes in hand, else the device file's; none when neither tells. */
async function sizeOfUpload(file: ApiFile | undefined): Promise<number | null> {
  if (!file) return null;
  if (file.blob) return file.blob.size;
  try {
    const path = file.uri.startsWith('file://') ? fileUriToPath(file.uri) : file.uri;
    return path.startsWith('/') ? await platform().files.fileSize(path) : null;
  } catch {
    return null;
  }
}

/** The app-wide error slot (shown in place of the splash while the app starts). */
function setGlobalError(error: unknown): void {
  startUpError.errorData = new ErrorData({ code: 4, message: String(error) });
}

/** A JSON object as a lead; anything else is a failure of the call. */
function leadOf(data: unknown): Lead {
  const refused = ErrorData.ofOkReply(data);
  if (refused) throw new Error(`The server refused: code=${refused.code ?? '-'}`);
  if (!isJsonObject(data))
    throw new Error(`The reply is not a lead object (${Array.isArray(data) ? 'array' : typeof data})`);
  return Lead.fromJson(data);
}

export interface FetchLeadsArgs {
  token: string;
  limit: number;
  offset: number;
  all: boolean;
  device: DeviceValues;
}

export type CreateLeadArgs = Omit<CreateLeadForm, 'lang' | 'siteId'> & {
  lang: string;
  siteId: number | string;
};

export type UpdateLeadArgs = Omit<UpdateLeadForm, 'lang' | 'siteId'>;

export interface PassArgs {
  id: number;
  token: string;
  /** "in" or "out". */
  type: string;
  photos?: readonly UploadFile[] | null;
  device: DeviceValues;
}

export interface LeadFromParentOptions {
  action_datetime?: string | null;
  category?: string | null;
  childAgeMonth?: string | null;
  childAgeYear?: string | null;
  childName?: string | null;
  clientName?: string | null;
  entrance_date?: string | null;
  leaving_date?: string | null;
  mediaFiles?: readonly UploadFile[] | null;
  urgentByUser?: boolean;
  voiceMessages?: readonly UploadFile[] | null;
}

export type QuestionnaireArgs = QuestionnaireForm;

export class LeadsRepository {
  /** The list the last successful `fetchLeads` returned. */
  leads: readonly Lead[] = [];
  readonly api = new ApiVelnorLeads();
  /** Which day groups of the leads list are open; the list holder replaces the map to flip one. */
  expandedSections: ReadonlyMap<DayType, boolean> = new Map(DAY_TYPES.map((d) => [d, true]));
  /** The failure of the last operation that reports one; none after a success. */
  lastError: ErrorData | null = null;

  /** "https://" + the current API host + "/api/v2". */
  get baseUrl(): string {
    return this.api.baseUrl();
  }

  private track<T>(description: string, action: () => Promise<T>): Promise<T> {
    return DiagnosticsLogService.instance.trackOperation(description, action, OperationType.requesting);
  }

  // Reading

  /**
   * One page of leads. None leaves the reason in `lastError`: code 0 for an empty reply, 3 for
   * a user without branches, 4 for every other failure.
   */
  fetchLeads(args: FetchLeadsArgs): Promise<LeadsList | null> {
    const { limit, offset, all } = args;
    return this.track(
      `LeadsRepository.fetchLeads(limit=${limit}, offset=${offset}, all=${all})`,
      async () => {
        this.lastError = null;
        const request = this.api.leadsList({
          ...args,
          lang: UserSettings.langKeyUser,
          siteId: UserSettings.siteId,
        });
        appLogger.info('Leads load: ' + request.loggedUrl);
        try {
          const reply = await request.send();
          if (reply === null || (isJsonObject(reply) && Object.keys(reply).length === 0)) {
            this.lastError = ErrorData.noDataError;
            return null;
          }
          const refused = ErrorData.ofOkReply(reply);
          if (refused) {
            appLogger.error(`Leads list refused with status 200: code=${refused.code ?? '-'}`);
            this.lastError = refused;
            return null;
          }
          const page = await LeadsList.fromJsonInSlices(reply);
          const noBranches = ErrorData.errorMap[NO_BRANCHES_CODE].toLowerCase();
          if (page.list === undefined && page.type?.toLowerCase() === noBranches) {
            this.lastError = ErrorData.fromCode(NO_BRANCHES_CODE);
            return null;
          }
          const list = this.withCurrentMediaHost(page.list ?? []);
          this.leads = list;
          return new LeadsList({ count: page.count, list, type: page.type });
        } catch (error) {
          appLogger.handle(error, stackOf(error));
          // An ended session is said as such, not as a server that is down.
          this.lastError = replyStatusOf(error) === 401 ? ErrorData.serverError401 : ErrorData.unknownError;
          return null;
        }
      },
    );
  }

  /** History media stored under the legacy media host are shown from the current host. */
  private withCurrentMediaHost(leads: readonly Lead[]): readonly Lead[] {
    const host = UserSettings.domain;
    return leads.map((lead) => {
      const history = lead.commentHistory;
      if (!history || history.length === 0) return lead;
      let changed = false;
      const next = history.map((entry) => {
        const media = entry.mediaFiles;
        if (!media || media.length === 0) return entry;
        changed = true;
        return entry.copyWith({
          mediaFiles: media.map((file) => (file.holdsLegacyHost() ? file.replaceDomain(host) : file)),
        });
      });
      return changed ? lead.copyWith({ commentHistory: next }) : lead;
    });
  }

  /** The site's active statuses; an empty list on any failure. `lastError` is left alone. */
  async fetchStatus(args: { token?: string | null; device: DeviceValues }): Promise<LeadStatus[]> {
    return (await this.fetchStatusOrNone(args)) ?? [];
  }

  /**
   * The site's active statuses, or none when the request failed (no connection, a time-out, a
   * status other than 200, a body that does not read), so that a caller can keep the statuses
   * it holds; a 200 reply without active statuses gives an empty list.
   */
  fetchStatusOrNone(args: { token?: string | null; device: DeviceValues }): Promise<LeadStatus[] | null> {
    return this.track('LeadsRepository.fetchStatus()', async () => {
      const request = this.api.leadStatuses({
        siteId: UserSettings.siteId,
        lang: UserSettings.langKeyUser,
        token: args.token,
        device: args.device,
      });
      appLogger.info('Fetch status leads url: ' + request.loggedUrl);
      try {
        const reply = await request.send();
        if (reply.status !== 200) {
          appLogger.debug('Failed to load status: ' + reply.status);
          return null;
        }
        const json = JSON.parse(replyText(reply)) as unknown;
        if (!Array.isArray(json)) throw new Error('The status reply is not a list');
        const statuses = json.map((item) => LeadStatus.fromJson(item)).filter((s) => s.active);
        appLogger.debug('Has been received list status leads');
        return statuses;
      } catch (error) {
        appLogger.handle(
          `Не удалось получить список статусов - ${request.loggedUrl}.\n ${String(error)}`,
          stackOf(error),
        );
        return null;
      }
    });
  }

  /**
   * The site's reject reasons. None with `lastError` clear for a reply that is not a list; none
   * with code 0 for an empty reply, the server's error record for another status, code 4 for a
   * failure. The site id may be given by a job that runs apart from the app's settings.
   */
  async fetchRejectStatus(args: {
    lang: string;
    device?: Partial<DeviceValues> | null;
    siteId?: string;
  }): Promise<LeadRejectStatus[] | null> {
    this.lastError = null;
    const siteId = args.siteId ?? UserSettings.siteId;
    const request = this.api.rejectReasons({ lang: args.lang, siteId, device: args.device });
    appLogger.info(`Repository fetchRejectStatus: ${request.loggedUrl} (siteId: ${siteId})`);
    try {
      const reply = await request.send();
      const text = utf8(reply.bytes);
      if (reply.status === 200) {
        if (text === '') {
          this.lastError = ErrorData.noDataError;
          return null;
        }
        const json = ApiUtils.tryDecodeJson(text);
        const refused = ErrorData.ofOkReply(json);
        if (refused) {
          this.lastError = refused;
          return null;
        }
        return Array.isArray(json) ? json.map((item) => LeadRejectStatus.fromJson(item)) : null;
      }
      this.lastError = this.serverError(reply, text, request);
      return null;
    } catch (error) {
      appLogger.handle(error, stackOf(error));
      this.lastError = ErrorData.unknownError;
      return null;
    }
  }

  /** The error record of a refused request: the server's own when it sent one, else by status. */
  private serverError(reply: PlainReply, text: string, request: PreparedRequest<unknown>): ErrorData {
    let record = ErrorData.fromCode(reply.status);
    if (text !== '') {
      try {
        const json = ApiUtils.tryDecodeJson(text);
        if (isJsonObject(json)) record = ErrorData.fromJson(json);
      } catch {
        // Not JSON: the status decides.
      }
    }
    const code = record.code;
    const known = (map: Record<number, string>) =>
      code !== undefined && Object.prototype.hasOwnProperty.call(map, code) ? map[code] : undefined;
    return new ErrorData({
      code: record.code,
      message: record.message,
      errorType: record.errorType,
      errorField: record.errorField,
      serverMsg: reply.statusText || undefined,
      // The request as text, without its device id: the record may reach a screen or the log.
      request: `${request.method} ${request.loggedUrl}`,
      errorMessage1: record.errorMessage1 ?? known(ErrorData.errorMap),
      errorMessage2: record.errorMessage2 ?? known(ErrorData.errorMap2),
    });
  }

  // Writing

  /** A new lead; a failure leaves code 4 with its text in the app-wide error slot. */
  async postCreateLead(args: CreateLeadArgs): Promise<Lead | null> {
    this.lastError = null;
    const request = this.api.createLead(args);
    appLogger.info('Url Create Lead: ' + request.loggedUrl);
    try {
      const reply = await request.send();
      const lead = leadOf(reply.data);
      appLogger.debug('Create lead reply: ' + describeReply(reply.status, sizeOf(reply.data), reply.data));
      return lead;
    } catch (error) {
      appLogger.handle(error, stackOf(error));
      setGlobalError(error);
      return null;
    }
  }

  /** A change of one lead: a JSON PUT, or a multipart POST when files go along. Failures only give none. */
  async postUpdateOneLead(args: UpdateLeadArgs): Promise<Lead | null> {
    this.lastError = null;
    try {
      const request = this.api.updateLead({
        ...args,
        lang: UserSettings.langKeyUser,
        siteId: UserSettings.siteId,
      });
      if (request.files.length > 0) {
        const sizes = await Promise.all(request.files.map((file) => sizeOfUpload(file.file)));
        request.files.forEach((file, i) => {
          const kind = file.part === 'media_files[]' ? 'Added media file ' : 'Added voice message ';
          const size = sizes[i];
          appLogger.debug(
            `${kind}${i + 1}: ${file.name} (${size === null ? 'size unknown' : `${size} bytes`})`,
          );
        });
        appLogger.debug('HTTP Request files count: ' + request.files.length);
        appLogger.debug('HTTP Request fields: ' + (request.loggedFields ?? ''));
      }
      const reply = await request.send();
      const text = utf8(reply.bytes);
      appLogger.debug(
        'HTTP Response status: ' +
          reply.status +
          ' (' +
          describeReply(reply.status, reply.bytes.length) +
          ')',
      );
      if (reply.status !== 200) {
        appLogger.error(`HTTP Request failed: ${reply.status} (${reply.bytes.length} bytes)`);
        return null;
      }
      if (text === '') return null;
      const lead = leadOf(JSON.parse(text) as unknown);
      if (request.files.length > 0) appLogger.debug('Successfully updated lead with files');
      return lead;
    } catch (error) {
      appLogger.handle(error, stackOf(error));
      return null;
    }
  }

  /**
   * The guard's in or out with its photos. A 2xx other than 200 leaves that code in `lastError`;
   * any other failure leaves code 4 in the app-wide error slot.
   */
  async postPass(args: PassArgs): Promise<Lead | null> {
    this.lastError = null;
    const request = this.api.passLead({
      ...args,
      lang: UserSettings.langKeyUser,
      siteId: UserSettings.siteId,
    });
    appLogger.info(`Отправляем POST запрос на ${request.loggedUrl} с type=${args.type}`);
    try {
      const reply = await request.send();
      if (reply.status === 200) return leadOf(reply.data);
      const record = ErrorData.fromCode(reply.status);
      this.lastError = new ErrorData({ ...record, serverMsg: reply.statusText || undefined });
      return null;
    } catch (error) {
      appLogger.handle(error, stackOf(error));
      setGlobalError(error);
      return null;
    }
  }

  /**
   * The public request of the access form, the job board and the support page: multipart when
   * files go along, else a JSON object. Failures only give none; no device values are sent.
   */
  async postLeadFromParent(
    clientPhone: string,
    comment: string,
    /** None for a visitor without a branch list (a job application): the request has no company. */
    branch: Pick<Branch, 'id'> | null,
    user: { token?: string | null },
    options: LeadFromParentOptions = {},
  ): Promise<Lead | null> {
    const form: PublicLeadForm = {
      lang: UserSettings.langKeyUser,
      siteId: UserSettings.siteId,
      token: user.token || undefined,
      company: branch?.id,
      clientPhone,
      comment,
      urgentByUser: options.urgentByUser ?? false,
      actionDatetime: options.action_datetime,
      clientName: options.clientName,
      entranceDate: options.entrance_date,
      leavingDate: options.leaving_date,
      childName: options.childName,
      childAgeYear: options.childAgeYear,
      childAgeMonth: options.childAgeMonth,
      category: options.category,
      mediaFiles: options.mediaFiles,
      voiceMessages: options.voiceMessages,
    };
    try {
      const withFiles = (options.mediaFiles?.length ?? 0) > 0 || (options.voiceMessages?.length ?? 0) > 0;
      if (withFiles) {
        const request = this.api.publicLeadWithFiles(form);
        appLogger.debug('Uri postLeadFromParent = ' + request.loggedUrl);
        request.files.forEach((file, i) => {
          const kind = file.part === 'media_files[]' ? 'Added media file ' : 'Added voice message ';
          appLogger.debug(`${kind}${i + 1}: ${file.name}`);
        });
        appLogger.debug('File parts: ' + request.files.length);
        appLogger.debug('Text fields: ' + (request.loggedFields ?? ''));
        const reply: FormReply = await request.send();
        appLogger.debug('Reply: ' + describeReply(reply.status, sizeOf(reply.data), reply.data));
        if (reply.status !== 200) {
          appLogger.error('Ошибка при выполнении POST запроса с файлами. Статус: ' + reply.status);
          return null;
        }
        if (reply.data === null || reply.data === '') return null;
        const lead = leadOf(reply.data);
        appLogger.debug('Successfully created lead with files');
        return lead;
      }
      const request = this.api.publicLeadJson(form);
      appLogger.debug('Uri postLeadFromParent = ' + request.loggedUrl);
      const reply = await request.send();
      const text = utf8(reply.bytes);
      if (reply.status !== 200) {
        // The error body is decoded to prove it is JSON; only its size is logged.
        JSON.parse(text);
        appLogger.error(
          `Ошибка при выполнении POST запроса. \n\n${describeReply(reply.status, reply.bytes.length)}`,
        );
        return null;
      }
      if (text === '') return null;
      return leadOf(JSON.parse(text) as unknown);
    } catch (error) {
      appLogger.handle(error, stackOf(error));
      return null;
    }
  }

  /** The questionnaire of a lead; a failure leaves code 4 with its text in the app-wide error slot. */
  async postClient(args: QuestionnaireArgs): Promise<Lead | null> {
    this.lastError = null;
    const request = this.api.questionnaire(args);
    appLogger.debug('Url putQuestionnaire: ' + request.loggedUrl);
    try {
      const reply = await request.send();
      const lead = leadOf(reply.data);
      appLogger.debug('Questionnaire reply: ' + describeReply(reply.status, sizeOf(reply.data), reply.data));
      return lead;
    } catch (error) {
      appLogger.handle(error, stackOf(error));
      setGlobalError(error);
      return null;
    }
  }
}
