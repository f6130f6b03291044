// The lead operations of the platform API: one method per operation. Each builds its request
// (query, form or JSON body, in the order the server reads them) and gives it back prepared, so
// the caller can log the request's address and fields, with secrets left out, before sending it.
// Replies come back as the client gave them; reading them is the leads repository's job.

import { Config, SiteIdConfigurator } from '../../config/config';
import { redactForm, redactUrl } from '../../utils/log_redaction';
import { mimeTypeForName } from '../../utils/mime_types';
import { ApiForm, type ApiFile } from '../api_form';
import { ApiVelnor } from '../api_velnor';
import { apiBaseUrlOf, type FormReply, type PlainReply } from '../api_velnor_help';
import type { HttpMethod } from '../http_transport';
import { devicePairs, givenDevicePairs, withQuery, type DeviceValues, type QueryPair } from '../query';

/** The time-out of the lead-status request. */
export const LEAD_STATUS_TIMEOUT_MS = 39_000;

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;
const OCTET_STREAM = 'application/octet-stream';
/** The type of a voice message whose extension names none. */
const VOICE_FALLBACK_TYPE = 'audio/m4a';

/** A file on the device to send: its address, and its bytes where the picker holds them. */
export interface UploadFile {
  uri: string;
  /** The name sent; the last segment of `uri` when not given. */
  name?: string;
  blob?: Blob;
}

/** A request built and ready: what may be logged of it, and the call that sends it. */
export interface PreparedRequest<R> {
  readonly method: HttpMethod;
  /** The address without its token and device parameters. */
  readonly loggedUrl: string;
  /** The text fields without the token and device values (forms and JSON bodies). */
  readonly loggedFields?: string;
  /** File parts, by part name and file name. */
  readonly files: readonly { part: string; name: string; file?: ApiFile }[];
  send(): Promise<R>;
}

export interface LeadsListQuery {
  token: string;
  lang: string;
  siteId: string;
  limit: number;
  offset: number;
  all: boolean;
  device: DeviceValues;
}

export interface LeadStatusQuery {
  siteId: string;
  lang: string;
  token?: string | null;
  device: DeviceValues;
}

export interface RejectReasonQuery {
  lang: string;
  siteId: string;
  /** Each value is sent only when given. */
  device?: Partial<DeviceValues> | null;
}

type Text = string | null | undefined;

export interface CreateLeadForm {
  lang: string;
  siteId: number | string;
  token: Text;
  company: number;
  status?: Text;
  clientName?: Text;
  clientSecondName?: Text;
  clientLastName?: Text;
  clientPhone?: Text;
  childName?: Text;
  childSecondName?: Text;
  childLastName?: Text;
  childAgeYear?: Text;
  childAgeMonth?: Text;
  comment: string;
  /** The referral source's code. */
  whereKnow?: Text;
  actionDatetime?: Text;
  category?: Text;
  passFor?: Text;
  carNumber?: Text;
  carMake?: Text;
  /** Given only by the pass screen; sent as the text "false". */
  isDelivery?: boolean | null;
  passType?: Text;
  device: DeviceValues;
}

export interface UpdateLeadForm {
  lang: string;
  siteId: string;
  token: string;
  id: number;
  status: string;
  comment: string;
  actionDate?: Text;
  company?: number | null;
  rejectStatus?: Text;
  whereKnow?: number | null;
  mediaFiles?: readonly UploadFile[] | null;
  voiceMessages?: readonly UploadFile[] | null;
  device: DeviceValues;
}

export interface PassForm {
  /** "in" or "out". */
  type: string;
  token: string;
  lang: string;
  siteId: string;
  id: number;
  photos?: readonly UploadFile[] | null;
  device: DeviceValues;
}

export interface PublicLeadForm {
  lang: string;
  siteId: string;
  /** Sent only when the user has one. */
  token?: Text;
  /** None: the request is filed under the site. */
  company?: number;
  clientPhone: string;
  comment?: Text;
  urgentByUser: boolean;
  actionDatetime?: Text;
  clientName?: Text;
  entranceDate?: Text;
  leavingDate?: Text;
  childName?: Text;
  childAgeYear?: Text;
  childAgeMonth?: Text;
  category?: Text;
  mediaFiles?: readonly UploadFile[] | null;
  voiceMessages?: readonly UploadFile[] | null;
}

type Num = number | null | undefined;

/** The questionnaire's values, in the order of the form. */
export interface QuestionnaireForm {
  lang: string;
  siteId: string;
  token: string;
  lead: number;
  clientFirstName?: Text;
  clientSecondName?: Text;
  clientLastName?: Text;
  clientBirthday?: Text;
  clientPassportIssuedCode?: Text;
  clientPassportBirthPlace?: Text;
  clientPassportGender?: Text;
  clientPassportSeries?: Text;
  clientPassportNumber?: Text;
  clientPassportDate?: Text;
  clientPassportIssuedBy?: Text;
  clientAddress?: Text;
  clientPhones?: Text;
  childFirstName?: Text;
  childSecondName?: Text;
  childLastName?: Text;
  childBirthday?: Text;
  childSpecialFeatures?: Text;
  childBirthCertBirthPlace?: Text;
  childBirthCertMother?: Text;
  childBirthCertFather?: Text;
  childBirthCertSeries?: Text;
  childBirthCertNumber?: Text;
  childBirthCertDate?: Text;
  childBirthCertIssuedBy?: Text;
  documentDate?: Text;
  contractFinishDate?: Text;
  contractStartDate?: Text;
  documentNumber?: Text;
  monthPriceAmount?: Num;
  monthPriceConditions?: Text;
  entranceFeeAmount?: Num;
  entranceFeeConditions?: Text;
  sickness?: Num;
  vacationAmount?: Num;
  vacationPercent?: Num;
  freeVacationDays?: Num;
  company?: Num;
  passport?: UploadFile | null;
  childPhoto?: UploadFile | null;
  birthCertificate?: UploadFile | null;
  passportAddress?: UploadFile | null;
  device: DeviceValues;
}

/** Text fields whose value is sent only when present and non-empty, in form order. */
const QUESTIONNAIRE_TEXTS: readonly [string, keyof QuestionnaireForm][] = [
  ['client_first_name', 'clientFirstName'],
  ['client_second_name', 'clientSecondName'],
  ['client_last_name', 'clientLastName'],
  ['client_birthday', 'clientBirthday'],
  ['client_passport_issued_code', 'clientPassportIssuedCode'],
  ['client_passport_birth_place', 'clientPassportBirthPlace'],
  ['client_passport_gender', 'clientPassportGender'],
  ['client_passport_series', 'clientPassportSeries'],
  ['client_passport_number', 'clientPassportNumber'],
  ['client_passport_date', 'clientPassportDate'],
  ['client_passport_issued_by', 'clientPassportIssuedBy'],
  ['client_address', 'clientAddress'],
  ['client_phones', 'clientPhones'],
  ['child_first_name', 'childFirstName'],
  ['child_second_name', 'childSecondName'],
  ['child_last_name', 'childLastName'],
  ['child_birthday', 'childBirthday'],
  ['child_special_features', 'childSpecialFeatures'],
  ['child_birth_cert_birth_place', 'childBirthCertBirthPlace'],
  ['child_birth_cert_mother', 'childBirthCertMother'],
  ['child_birth_cert_father', 'childBirthCertFather'],
  ['child_birth_cert_series', 'childBirthCertSeries'],
  ['child_birth_cert_number', 'childBirthCertNumber'],
  ['child_birth_cert_date', 'childBirthCertDate'],
  ['child_birth_cert_issued_by', 'childBirthCertIssuedBy'],
  ['document_date', 'documentDate'],
  ['contract_finish_date', 'contractFinishDate'],
  ['contract_start_date', 'contractStartDate'],
  ['document_number', 'documentNumber'],
];

function filled(value: Text): value is string {
  return value !== null && value !== undefined && value !== '';
}

function present<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

function baseName(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A file part's description: its name (the address's last segment when not given) and the type its extension implies, else the fallback. */
export function apiFile(file: UploadFile, fallbackType: string, byExtension = true): ApiFile {
  const name = file.name ?? baseName(file.uri);
  const type = byExtension ? (mimeTypeForName(name) ?? fallbackType) : fallbackType;
  return { uri: file.uri, name, type, ...(file.blob ? { blob: file.blob } : {}) };
}

function describeFields(fields: readonly (readonly [string, string])[]): string {
  return redactForm(fields)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ');
}

function describeJson(body: Record<string, unknown>): string {
  return JSON.stringify(redactForm(body));
}

function filesOf(form: ApiForm): { part: string; name: string; file: ApiFile }[] {
  return form.files.map(({ name, file }) => ({ part: name, name: file.name, file }));
}

export class ApiVelnorLeads extends ApiVelnor {
  private url(path: string): string {
    return this.baseUrl() + path;
  }

  /** GET "/leads/list": the open list in one request, the closed one in pages. Status 200 only. */
  leadsList(q: LeadsListQuery): PreparedRequest<unknown> {
    const pairs: QueryPair[] = [
      ['token', q.token],
      ['lang', q.lang],
      ['site_id', q.siteId],
      ['limit', q.limit],
      ['offset', q.offset],
      ['all', q.all],
      ...(q.all ? ([['finish', true]] as QueryPair[]) : []),
      ...devicePairs(q.device),
    ];
    const path = withQuery('/leads/list', pairs);
    return { method: 'GET', loggedUrl: redactUrl(path), files: [], send: () => this.get(path) };
  }

  /** GET "/leads/status" through the plain client, with its time-out; the token only when given. */
  leadStatuses(q: LeadStatusQuery): PreparedRequest<PlainReply> {
    const url = this.url(
      withQuery('/leads/status', [
        ['site_id', q.siteId],
        ['lang', q.lang],
        ...(filled(q.token) ? ([['token', q.token]] as QueryPair[]) : []),
        ...devicePairs(q.device),
      ]),
    );
    return {
      method: 'GET',
      loggedUrl: redactUrl(url),
      files: [],
      send: () => this.sendPlain({ method: 'GET', url }, LEAD_STATUS_TIMEOUT_MS),
    };
  }

  /** GET "/leads/reject": no token; each device value only when given. */
  rejectReasons(q: RejectReasonQuery): PreparedRequest<PlainReply> {
    const url = this.url(
      withQuery('/leads/reject', [['lang', q.lang], ['site_id', q.siteId], ...givenDevicePairs(q.device)]),
    );
    return {
      method: 'GET',
      loggedUrl: redactUrl(url),
      files: [],
      send: () => this.sendPlain({ method: 'GET', url, headers: JSON_HEADERS }),
    };
  }

  /** GET "/leads/status" of the single-lead holder: site and language only, status 200 only. */
  siteLeadStatuses(q: { siteId: string; lang: string }): PreparedRequest<unknown> {
    const path = withQuery('/leads/status', [
      ['site_id', q.siteId],
      ['lang', q.lang],
    ]);
    return { method: 'GET', loggedUrl: redactUrl(path), files: [], send: () => this.fetchStatus(path) };
  }

  /** GET "/leads/categories" (status 200 only). */
  leadCategories(q: { siteId: string; lang: string }): PreparedRequest<unknown> {
    const path = withQuery('/leads/categories', [
      ['site_id', q.siteId],
      ['lang', q.lang],
    ]);
    return { method: 'GET', loggedUrl: redactUrl(path), files: [], send: () => this.fetchStatus(path) };
  }

  /** GET "/leads/whereKnow": the language only. */
  whereKnow(lang: string): PreparedRequest<PlainReply> {
    const url = this.url(withQuery('/leads/whereKnow', [['lang', lang]]));
    return {
      method: 'GET',
      loggedUrl: redactUrl(url),
      files: [],
      send: () => this.sendPlain({ method: 'GET', url, headers: JSON_HEADERS }),
    };
  }

  /** GET "/leads/one": one lead by id, the token also as a bearer header. */
  oneLead(q: {
    lang: string;
    siteId: string;
    token: string;
    id: number | string;
  }): PreparedRequest<PlainReply> {
    const url = this.url(
      withQuery('/leads/one', [
        ['lang', q.lang],
        ['site_id', q.siteId],
        ['token', q.token],
        ['id', q.id],
      ]),
    );
    const headers = { ...JSON_HEADERS, Authorization: `Bearer ${q.token}` };
    return {
      method: 'GET',
      loggedUrl: redactUrl(url),
      files: [],
      send: () => this.sendPlain({ method: 'GET', url, headers }),
    };
  }

  /**
   * GET "/leads/first_call_time": the lead card tells the server that the client is being called.
   * It always goes to the build's own regional host with the build's own site id (a host or site
   * chosen in the administration panel does not apply), through the plain client, with no headers
   * and no device values.
   */
  firstCallTime(q: { lang: string; token: string; id: number }): PreparedRequest<PlainReply> {
    const url =
      apiBaseUrlOf(Config.domainDef) +
      withQuery('/leads/first_call_time', [
        ['lang', q.lang],
        ['site_id', SiteIdConfigurator.current.siteId],
        ['token', q.token],
        ['id', q.id],
      ]);
    return {
      method: 'GET',
      loggedUrl: redactUrl(url),
      files: [],
      send: () => this.sendPlain({ method: 'GET', url }),
    };
  }

  /** POST "/leads/one": a new lead, as a multipart form through the form client. */
  createLead(f: CreateLeadForm): PreparedRequest<FormReply> {
    const form = new ApiForm()
      .addField('lang', f.lang)
      .addField('site_id', String(f.siteId))
      .addField('token', f.token ?? '')
      .addField('company', String(f.company));
    const optional: [string, Text][] = [
      ['status', f.status],
      ['client_name', f.clientName],
      ['client_second_name', f.clientSecondName],
      ['client_last_name', f.clientLastName],
      ['client_phone', f.clientPhone],
      ['child_name', f.childName],
      ['child_second_name', f.childSecondName],
      ['child_last_name', f.childLastName],
      ['child_age_year', f.childAgeYear],
      ['child_age_month', f.childAgeMonth],
      ['comment', f.comment],
      ['where_know', f.whereKnow],
      ['action_datetime', f.actionDatetime],
      ['category', f.category],
      ['pass_for', f.passFor],
      ['car_number', f.carNumber],
      ['car_make', f.carMake],
    ];
    for (const [name, value] of optional) if (filled(value)) form.addField(name, value);
    if (present(f.isDelivery)) form.addField('is_delivery', 'false');
    if (filled(f.passType)) form.addField('pass_type', f.passType);
    form.addDeviceFields(f.device);
    return this.formRequest('/leads/one', form);
  }

  /**
   * A change of one lead: with files a multipart POST (`method` "put") through the plain
   * client, whose parts all go as "application/octet-stream"; without files a JSON PUT.
   */
  updateLead(f: UpdateLeadForm): PreparedRequest<PlainReply> {
    const url = this.url('/leads/one');
    const media = f.mediaFiles ?? [];
    const voices = f.voiceMessages ?? [];
    if (media.length > 0 || voices.length > 0) {
      const form = new ApiForm()
        .addField('lang', f.lang)
        .addField('site_id', f.siteId)
        .addField('token', f.token)
        .addField('id', String(f.id))
        .addField('status', f.status);
      if (filled(f.comment)) form.addField('comment', f.comment);
      if (filled(f.actionDate)) form.addField('action_date', f.actionDate);
      if (present(f.company)) form.addField('company', String(f.company));
      if (filled(f.rejectStatus)) form.addField('reject_status', f.rejectStatus);
      if (present(f.whereKnow)) form.addField('where_know', String(f.whereKnow));
      form.addField('method', 'put').addField('debug', 'Y').addDeviceFields(f.device);
      for (const file of media) form.addFile('media_files[]', apiFile(file, OCTET_STREAM, false));
      for (const file of voices) form.addFile('voice_messages[]', apiFile(file, OCTET_STREAM, false));
      return {
        method: 'POST',
        loggedUrl: redactUrl(url),
        loggedFields: describeFields(form.fields),
        files: filesOf(form),
        send: () => this.sendPlain({ method: 'POST', url, body: { kind: 'form', form } }),
      };
    }
    const body: Record<string, unknown> = {
      lang: f.lang,
      site_id: f.siteId,
      token: f.token,
      id: f.id,
      status: f.status,
      comment: f.comment,
      action_date: f.actionDate ?? null,
      company: f.company ?? null,
    };
    if (filled(f.rejectStatus)) body.reject_status = f.rejectStatus;
    if (present(f.whereKnow)) body.where_know = f.whereKnow;
    Object.assign(body, {
      version: f.device.version,
      device: f.device.device,
      platform: f.device.platform,
      model: f.device.model,
    });
    return {
      method: 'PUT',
      loggedUrl: redactUrl(url),
      loggedFields: describeJson(body),
      files: [],
      send: () => this.sendPlain({ method: 'PUT', url, body: { kind: 'json', json: body } }),
    };
  }

  /** POST "/leads/pass": the guard's in or out, with the photos as "media_files[i]". */
  passLead(f: PassForm): PreparedRequest<FormReply> {
    const form = new ApiForm()
      .addField('type', f.type)
      .addField('token', f.token)
      .addField('lang', f.lang)
      .addField('site_id', f.siteId)
      .addField('id', String(f.id))
      .addDeviceFields(f.device);
    (f.photos ?? []).forEach((photo, i) => form.addFile(`media_files[${i}]`, apiFile(photo, OCTET_STREAM)));
    return this.formRequest('/leads/pass', form);
  }

  /** POST "/leads/one" from the public forms, with files: a multipart form through the form client. */
  publicLeadWithFiles(f: PublicLeadForm): PreparedRequest<FormReply> {
    const form = new ApiForm()
      .addField('lang', f.lang)
      .addField('site_id', f.siteId)
      .addField('source', 'application');
    if (filled(f.token)) form.addField('token', f.token);
    if (f.company !== undefined) form.addField('company', String(f.company));
    if (filled(f.actionDatetime)) form.addField('action_datetime', f.actionDatetime);
    form.addField('status', '12').addField('client_phone', f.clientPhone);
    if (filled(f.comment)) form.addField('comment', f.comment);
    form.addField('urgent_by_user', f.urgentByUser ? 'true' : 'false');
    // The public forms' own values travel with their files too, so an access request or a job
    // application with attachments keeps its category and the person's details.
    for (const [name, value] of [
      ['client_name', f.clientName],
      ['entrance_date', f.entranceDate],
      ['leaving_date', f.leavingDate],
      ['child_name', f.childName],
      ['child_age_year', f.childAgeYear],
      ['child_age_month', f.childAgeMonth],
      ['category', f.category],
    ] as const)
      if (filled(value)) form.addField(name, value);
    for (const file of f.mediaFiles ?? []) form.addFile('media_files[]', apiFile(file, OCTET_STREAM));
    for (const file of f.voiceMessages ?? [])
      form.addFile('voice_messages[]', apiFile(file, VOICE_FALLBACK_TYPE));
    return this.formRequest('/leads/one', form);
  }

  /** POST "/leads/one" from the public forms, without files: a JSON object through the plain client. */
  publicLeadJson(f: PublicLeadForm): PreparedRequest<PlainReply> {
    const url = this.url('/leads/one');
    const entries: [string, unknown][] = [
      ['lang', f.lang],
      ['site_id', f.siteId],
      ['source', 'application'],
      ['token', f.token],
      ['company', f.company],
      ['client_name', f.clientName],
      ['entrance_date', f.entranceDate],
      ['leaving_date', f.leavingDate],
      ['action_datetime', f.actionDatetime],
      ['status', '12'],
      ['client_phone', f.clientPhone],
      ['child_name', f.childName],
      ['child_age_year', f.childAgeYear],
      ['child_age_month', f.childAgeMonth],
      ['comment', f.comment],
      ['category', f.category],
      ['urgent_by_user', f.urgentByUser],
    ];
    const body = Object.fromEntries(entries.filter(([, v]) => v !== null && v !== undefined && v !== ''));
    return {
      method: 'POST',
      loggedUrl: redactUrl(url),
      loggedFields: describeJson(body),
      files: [],
      send: () => this.sendPlain({ method: 'POST', url, body: { kind: 'json', json: body } }),
    };
  }

  /** POST "/leads/client": the questionnaire of a lead, with up to four scans. */
  questionnaire(f: QuestionnaireForm): PreparedRequest<FormReply> {
    const form = new ApiForm()
      .addField('lang', f.lang)
      .addField('site_id', f.siteId)
      .addField('token', f.token)
      .addField('lead', String(f.lead));
    const addText = (name: string, value: unknown): void => {
      if (typeof value === 'string' && value !== '') form.addField(name, value);
    };
    const addNumber = (name: string, value: Num): void => {
      if (present(value)) form.addField(name, String(value));
    };
    for (const [name, key] of QUESTIONNAIRE_TEXTS) addText(name, f[key]);
    addNumber('month_price_amount', f.monthPriceAmount);
    addText('month_price_conditions', f.monthPriceConditions);
    addNumber('entrance_fee_amount', f.entranceFeeAmount);
    addText('entrance_fee_conditions', f.entranceFeeConditions);
    addNumber('logbook_absence_adjustment_daily_amount_sickness', f.sickness);
    addNumber('logbook_absence_adjustment_daily_amount_vacation', f.vacationAmount);
    addNumber('logbook_absence_adjustment_daily_amount_vacation_percent', f.vacationPercent);
    addNumber('logbook_absence_free_vacation_days', f.freeVacationDays);
    addNumber('company', f.company);
    form.addDeviceFields(f.device);
    const scans: [string, UploadFile | null | undefined][] = [
      ['passport', f.passport],
      ['child_photo', f.childPhoto],
      ['birth_certificate', f.birthCertificate],
      ['passport_address', f.passportAddress],
    ];
    for (const [part, file] of scans) if (file) form.addFile(part, apiFile(file, OCTET_STREAM));
    return this.formRequest('/leads/client', form);
  }

  private formRequest(path: string, form: ApiForm): PreparedRequest<FormReply> {
    const url = this.url(path);
    return {
      method: 'POST',
      loggedUrl: redactUrl(url),
      loggedFields: describeFields(form.fields),
      files: filesOf(form),
      send: () => this.sendForm(url, form),
    };
  }
}
