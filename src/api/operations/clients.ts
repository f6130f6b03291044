// The clients operations of the platform API: the clients list, the client contract's create
// and update (multipart), a child's used vacation days and the site's client reject reasons. One
// method per operation, each built and given back prepared (see `PreparedRequest`), so the
// caller logs the address without its secrets before sending it. Replies come back as the plain
// client gave them, any status included.

import { redactUrl } from '../../utils/log_redaction';
import { ApiForm } from '../api_form';
import { ApiVelnor } from '../api_velnor';
import type { PlainReply } from '../api_velnor_help';
import { givenDevicePairs, withQuery, type DeviceValues, type QueryPair } from '../query';
import { apiFile, type PreparedRequest, type UploadFile } from './leads';

/** The time-out of the clients list request. */
export const CLIENT_LIST_TIMEOUT_MS = 39_000;

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

export interface ClientListQuery {
  lang?: string | null;
  /** One client by id; with it no status is sent. */
  id?: number | null;
  /** A status text already checked by the caller. */
  status?: string | null;
  token?: string | null;
  siteId?: number | null;
  /** The device values, already percent-encoded; each is sent only when given. */
  version?: string | null;
  device?: string | null;
  platform?: string | null;
  model?: string | null;
}

function given<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** The time-out of the reject-reason and vacation-day requests. */
export const CLIENT_READ_TIMEOUT_MS = 39_000;

const OCTET_STREAM = 'application/octet-stream';

type Text = string | null | undefined;
type Int = number | null | undefined;

/**
 * A child's own absence adjustments. `null` is "no own value" (the child inherits) and goes as
 * the text "null"; a contract update that leaves all four out (`undefined`) does not change them.
 */
export interface ContractAdjustments {
  logbookAbsenceAdjustmentDailyAmountSickness?: number | null;
  logbookAbsenceAdjustmentDailyAmountVacation?: number | null;
  logbookAbsenceAdjustmentDailyAmountVacationPercent?: number | null;
  logbookAbsenceFreeVacationDays?: number | null;
}

/** A new client contract; optional values are sent only when given. */
export interface ContractCreate extends ContractAdjustments {
  lang: string;
  siteId: number;
  token: string;
  /** The branch. */
  company: number;
  clientPhone: string;
  /** "" when unknown. */
  childFirstName: string;
  /** A client status name. */
  status: string;
  /** A reject reason's code. */
  rejectStatus?: Text;
  comment: string;
  passport?: UploadFile | null;
  passportAddress?: UploadFile | null;
  clientFirstName?: Text;
  clientSecondName?: Text;
  clientLastName?: Text;
  clientPassportSeries?: Text;
  clientPassportNumber?: Text;
  clientPassportDate?: Text;
  clientPassportIssuedBy?: Text;
  clientPassportIssuedCode?: Text;
  clientPassportBirthPlace?: Text;
  clientPassportGender?: Text;
  clientAddress?: Text;
  birthCertificate?: UploadFile | null;
  childPhoto?: UploadFile | null;
  childSecondName?: Text;
  childLastName?: Text;
  childBirthday?: Text;
  childSpecialFeatures: string;
  childBirthCertSeries?: Text;
  childBirthCertNumber?: Text;
  childBirthCertDate?: Text;
  childBirthCertIssuedBy?: Text;
  childBirthCertBirthPlace?: Text;
  childBirthCertMother?: Text;
  childBirthCertFather?: Text;
  documentDate?: Text;
  documentNumber?: Text;
  monthPriceAmount?: Int;
  monthPriceConditions: string;
  entranceFeeAmount?: Int;
  entranceFeeConditions: string;
  /** Never set for a new contract; not sent. */
  id?: Int;
  contractFinishDate?: Text;
  contractStartDate?: Text;
}

/** A change of a client contract: only the values given are sent (no client phone). */
export interface ContractUpdate extends ContractAdjustments {
  lang: string;
  siteId: string;
  token: string;
  /** The contract's id. */
  id: string;
  status?: Text;
  rejectStatus?: Text;
  comment?: Text;
  passport?: UploadFile | null;
  passportAddress?: UploadFile | null;
  clientFirstName?: Text;
  clientSecondName?: Text;
  clientLastName?: Text;
  clientBirthday?: Text;
  clientPassportSeries?: Text;
  clientPassportNumber?: Text;
  clientPassportDate?: Text;
  clientPassportIssuedBy?: Text;
  clientPassportIssuedCode?: Text;
  clientPassportBirthPlace?: Text;
  clientPassportGender?: Text;
  clientAddress?: Text;
  birthCertificate?: UploadFile | null;
  childPhoto?: UploadFile | null;
  childFirstName?: Text;
  childSecondName?: Text;
  childLastName?: Text;
  childBirthday?: Text;
  childSpecialFeatures?: Text;
  childBirthCertSeries?: Text;
  childBirthCertNumber?: Text;
  childBirthCertDate?: Text;
  childBirthCertIssuedBy?: Text;
  childBirthCertBirthPlace?: Text;
  childBirthCertMother?: Text;
  childBirthCertFather?: Text;
  childNickname?: Text;
  documentDate?: Text;
  documentNumber?: Text;
  monthPriceAmount?: Int;
  monthPriceConditions?: Text;
  entranceFeeAmount?: Int;
  entranceFeeConditions?: Text;
  company?: Int;
  contractFinishDate?: Text;
  contractStartDate?: Text;
}

type FieldRow<F> = readonly [name: string, key: keyof F];

const ADJUSTMENT_FIELDS: readonly FieldRow<ContractAdjustments>[] = [
  ['logbook_absence_adjustment_daily_amount_sickness', 'logbookAbsenceAdjustmentDailyAmountSickness'],
  ['logbook_absence_adjustment_daily_amount_vacation', 'logbookAbsenceAdjustmentDailyAmountVacation'],
  [
    'logbook_absence_adjustment_daily_amount_vacation_percent',
    'logbookAbsenceAdjustmentDailyAmountVacationPercent',
  ],
  ['logbook_absence_free_vacation_days', 'logbookAbsenceFreeVacationDays'],
];

/** The create form's fields after "status" and before "child_special_features" (each when given). */
const CREATE_CLIENT_FIELDS: readonly FieldRow<ContractCreate>[] = [
  ['client_first_name', 'clientFirstName'],
  ['client_second_name', 'clientSecondName'],
  ['client_last_name', 'clientLastName'],
  ['client_passport_series', 'clientPassportSeries'],
  ['client_passport_number', 'clientPassportNumber'],
  ['client_passport_date', 'clientPassportDate'],
  ['client_passport_issued_by', 'clientPassportIssuedBy'],
  ['client_passport_issued_code', 'clientPassportIssuedCode'],
  ['client_passport_birth_place', 'clientPassportBirthPlace'],
  ['client_passport_gender', 'clientPassportGender'],
  ['client_address', 'clientAddress'],
  ['child_second_name', 'childSecondName'],
  ['child_last_name', 'childLastName'],
  ['child_birthday', 'childBirthday'],
];

/** The create form's fields after "child_special_features" (each when given). */
const CREATE_DOCUMENT_FIELDS: readonly FieldRow<ContractCreate>[] = [
  ['child_birth_cert_series', 'childBirthCertSeries'],
  ['child_birth_cert_number', 'childBirthCertNumber'],
  ['child_birth_cert_date', 'childBirthCertDate'],
  ['child_birth_cert_issued_by', 'childBirthCertIssuedBy'],
  ['child_birth_cert_birth_place', 'childBirthCertBirthPlace'],
  ['child_birth_cert_mother', 'childBirthCertMother'],
  ['child_birth_cert_father', 'childBirthCertFather'],
  ['document_date', 'documentDate'],
  ['document_number', 'documentNumber'],
  ['month_price_amount', 'monthPriceAmount'],
];

/** Every optional field of the update form, in its order. */
const UPDATE_FIELDS: readonly FieldRow<ContractUpdate>[] = [
  ['contract_finish_date', 'contractFinishDate'],
  ['contract_start_date', 'contractStartDate'],
  ['status', 'status'],
  ['reject_status', 'rejectStatus'],
  ['comment', 'comment'],
  ['client_first_name', 'clientFirstName'],
  ['client_second_name', 'clientSecondName'],
  ['client_last_name', 'clientLastName'],
  ['client_birthday', 'clientBirthday'],
  ['client_passport_series', 'clientPassportSeries'],
  ['client_passport_number', 'clientPassportNumber'],
  ['client_passport_date', 'clientPassportDate'],
  ['client_passport_issued_by', 'clientPassportIssuedBy'],
  ['client_passport_issued_code', 'clientPassportIssuedCode'],
  ['client_passport_birth_place', 'clientPassportBirthPlace'],
  ['client_passport_gender', 'clientPassportGender'],
  ['client_address', 'clientAddress'],
  ['child_first_name', 'childFirstName'],
  ['child_second_name', 'childSecondName'],
  ['child_last_name', 'childLastName'],
  ['child_nickname', 'childNickname'],
  ['child_birthday', 'childBirthday'],
  ['child_special_features', 'childSpecialFeatures'],
  ['child_birth_cert_series', 'childBirthCertSeries'],
  ['child_birth_cert_number', 'childBirthCertNumber'],
  ['child_birth_cert_date', 'childBirthCertDate'],
  ['child_birth_cert_issued_by', 'childBirthCertIssuedBy'],
  ['child_birth_cert_birth_place', 'childBirthCertBirthPlace'],
  ['child_birth_cert_mother', 'childBirthCertMother'],
  ['child_birth_cert_father', 'childBirthCertFather'],
  ['document_date', 'documentDate'],
  ['document_number', 'documentNumber'],
  ['month_price_amount', 'monthPriceAmount'],
  ['month_price_conditions', 'monthPriceConditions'],
  ['entrance_fee_amount', 'entranceFeeAmount'],
  ['entrance_fee_conditions', 'entranceFeeConditions'],
  ['company', 'company'],
];

/** Adds each row whose value is given (numbers as decimal text). */
function addGiven<F>(form: ApiForm, values: F, rows: readonly FieldRow<F>[]): void {
  for (const [name, key] of rows) {
    const value = values[key];
    if (typeof value === 'string' || typeof value === 'number') form.addField(name, String(value));
  }
}

/** The four adjustment values: each in decimal, "null" for no own value. */
function addAdjustments(form: ApiForm, values: ContractAdjustments): void {
  for (const [name, key] of ADJUSTMENT_FIELDS) {
    const value = values[key];
    form.addField(name, typeof value === 'number' ? String(value) : 'null');
  }
}

function addFiles(form: ApiForm, parts: readonly [string, UploadFile | null | undefined][]): void {
  for (const [part, file] of parts) if (file) form.addFile(part, apiFile(file, OCTET_STREAM));
}

export class ApiVelnorClients extends ApiVelnor {
  /**
   * GET "/leads/client": the clients of a status, or one client by id, through the plain client
   * (every status comes back) with its time-out. The address is built from the current host at
   * each call, so a server switch applies to the next request.
   */
  clientList(q: ClientListQuery): PreparedRequest<PlainReply> {
    const pairs: QueryPair[] = [];
    if (given(q.lang)) pairs.push(['lang', q.lang]);
    if (given(q.id)) pairs.push(['id', q.id]);
    else if (given(q.status)) pairs.push(['status', q.status]);
    if (given(q.token)) pairs.push(['token', q.token]);
    if (given(q.siteId)) pairs.push(['site_id', q.siteId]);
    pairs.push(...givenDevicePairs(q));
    const url = this.baseUrl() + withQuery('/leads/client', pairs);
    return {
      method: 'GET',
      loggedUrl: redactUrl(url),
      files: [],
      send: () => this.sendPlain({ method: 'GET', url, headers: JSON_HEADERS }, CLIENT_LIST_TIMEOUT_MS),
    };
  }

  /** GET "/leads/document_reject": no token; each device value only when given. */
  clientRejectReasons(q: {
    lang: string;
    siteId: string;
    device?: Partial<DeviceValues> | null;
  }): PreparedRequest<PlainReply> {
    return this.plainGet(
      withQuery('/leads/document_reject', [
        ['lang', q.lang],
        ['site_id', q.siteId],
        ...givenDevicePairs(q.device),
      ]),
    );
  }

  /** GET "/leads/client_vacation": the used vacation days of one child; no device values. */
  clientVacation(q: {
    lang: string;
    siteId: number;
    token: string;
    childId: number;
  }): PreparedRequest<PlainReply> {
    return this.plainGet(
      withQuery('/leads/client_vacation', [
        ['lang', q.lang],
        ['site_id', q.siteId],
        ['token', q.token],
        ['child_id', q.childId],
      ]),
    );
  }

  /** POST "/leads/document": a new client contract, the files after the fields. */
  createContract(c: ContractCreate, device: DeviceValues): PreparedRequest<PlainReply> {
    const form = new ApiForm()
      .addField('lang', c.lang)
      .addField('site_id', String(c.siteId))
      .addField('token', c.token)
      .addField('company', String(c.company))
      .addField('client_phone', c.clientPhone)
      .addField('child_first_name', c.childFirstName);
    addGiven(form, c, [
      ['contract_finish_date', 'contractFinishDate'],
      ['contract_start_date', 'contractStartDate'],
    ]);
    form.addField('status', c.status);
    addGiven(form, c, [['reject_status', 'rejectStatus']]);
    form.addField('comment', c.comment);
    addGiven(form, c, CREATE_CLIENT_FIELDS);
    form.addField('child_special_features', c.childSpecialFeatures);
    addGiven(form, c, CREATE_DOCUMENT_FIELDS);
    form.addField('month_price_conditions', c.monthPriceConditions);
    addGiven(form, c, [['entrance_fee_amount', 'entranceFeeAmount']]);
    form.addField('entrance_fee_conditions', c.entranceFeeConditions);
    addAdjustments(form, c);
    form.addDeviceFields(device);
    addFiles(form, [
      ['passport', c.passport],
      ['birth_certificate', c.birthCertificate],
      ['passport_address', c.passportAddress],
      ['child_photo', c.childPhoto],
    ]);
    return this.formPost('/leads/document', form);
  }

  /**
   * POST "/leads/document" with an id: the values given. The four adjustments go as for a new
   * contract when any of them is given; a change that gives none of them (a nickname or a photo)
   * leaves them out, since "null" would set the child back to the inherited values.
   */
  updateContract(c: ContractUpdate, device: DeviceValues): PreparedRequest<PlainReply> {
    const form = new ApiForm()
      .addField('lang', c.lang)
      .addField('site_id', c.siteId)
      .addField('token', c.token)
      .addField('id', c.id);
    addGiven(form, c, UPDATE_FIELDS);
    if (ADJUSTMENT_FIELDS.some(([, key]) => c[key] !== undefined)) addAdjustments(form, c);
    form.addDeviceFields(device);
    addFiles(form, [
      ['passport', c.passport],
      ['passport_address', c.passportAddress],
      ['birth_certificate', c.birthCertificate],
      ['child_photo', c.childPhoto],
    ]);
    return this.formPost('/leads/document', form);
  }

  private plainGet(path: string): PreparedRequest<PlainReply> {
    const url = this.baseUrl() + path;
    return {
      method: 'GET',
      loggedUrl: redactUrl(url),
      files: [],
      send: () => this.sendPlain({ method: 'GET', url, headers: JSON_HEADERS }, CLIENT_READ_TIMEOUT_MS),
    };
  }

  /** A multipart POST through the plain client: every status comes back with its body. */
  private formPost(path: string, form: ApiForm): PreparedRequest<PlainReply> {
    const url = this.baseUrl() + path;
    return {
      method: 'POST',
      loggedUrl: redactUrl(url),
      files: form.files.map(({ name, file }) => ({ part: name, name: file.name })),
      send: () => this.sendPlain({ method: 'POST', url, body: { kind: 'form', form } }),
    };
  }
}
