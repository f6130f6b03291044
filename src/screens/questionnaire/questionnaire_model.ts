// The client questionnaire's decisions, kept out of its view: what each caller opens it with, the
// values it starts from, which cards are marked as missing, the texts of its summary cards, and
// what a save checks and sends (a lead's conversion, a change of a client or a new client).

import type { ContractCreate, ContractUpdate } from '../../api/operations/clients';
import type { UploadFile } from '../../api/operations/leads';
import type { LeadQuestionnaire } from '../../blocs/leads/leads_event';
import { siteIdNumber } from '../../blocs/pellora_clients/pellora_clients_bloc';
import type { Branch } from '../../models/branches/branch';
import type { DocumentBirthCertificate } from '../../models/document/document_birth_certificate';
import type { DocumentPassport } from '../../models/document/document_passport';
import {
  certificateForQuestionnaire,
  passportForQuestionnaire,
  storedImageUrl,
} from '../../models/document/questionnaire_documents';
import { StatusClientsPl } from '../../models/enum/status_clients_pl';
import { Formatting } from '../../models/formatting';
import type { Lead } from '../../models/leads/lead';
import type { LeadDocument } from '../../models/leads/lead_document';
import type { LeadRejectStatus } from '../../models/leads/lead_reject_status';
import type { DateTime } from '../../utils/date_time';
import { StringFormat } from '../../utils/string_format';

/** What the questionnaire is opened with; flags are false unless given. */
export interface AddNewQuestionnaireProps {
  /** The client's contract to edit; its presence is edit mode. */
  document?: LeadDocument;
  /** The lead the questionnaire belongs to. */
  lead?: Lead;
  /** Runs after the save event was sent, just before the page closes. */
  onSaved?: () => void;
  /** Runs first thing when SAVE is tapped, before any check. */
  onSaveTapped?: () => void;
  /** Opened from the lead card: no status block nor branch field, and a save converts the lead. */
  fromLead?: boolean;
  /** The lead's status is a success: the parent's phone and the monthly price are required. */
  isLeadSuccess?: boolean;
  /** The clients page's status when opened; the list of that status is reloaded after an update. */
  listStatus?: string;
  branch?: Branch;
  /** The cost card is required and always drawn with the danger border. */
  requireCostAndConditions?: boolean;
}

// ---- What each caller passes -------------------------------------------------------------------

/** The clients page's add button. */
export function argsForNewClient(listStatus: string | undefined, selectedBranch: Branch | undefined) {
  return {
    fromLead: false,
    listStatus,
    branch: selectedBranch,
    requireCostAndConditions: false,
  } satisfies AddNewQuestionnaireProps;
}

/** A row of the clients table. */
export function argsForClientRow(
  document: LeadDocument,
  listStatus: string | undefined,
  branches: readonly Branch[],
) {
  return {
    document,
    fromLead: false,
    listStatus,
    branch: document.company === undefined ? undefined : branches.find((b) => b.id === document.company),
    requireCostAndConditions: false,
  } satisfies AddNewQuestionnaireProps;
}

/**
 * The lead card: its details button (`fromSave` false) or its save with a status that needs a
 * questionnaire (`fromSave` true, where the phone and the price are always required).
 */
export function argsForLead(lead: Lead, branches: readonly Branch[], fromSave: boolean) {
  const company = lead.company?.id;
  return {
    document: lead.document ?? undefined,
    lead,
    fromLead: true,
    isLeadSuccess: fromSave ? true : lead.status?.success === true,
    branch: company === undefined ? undefined : branches.find((b) => b.id === company),
    requireCostAndConditions: false,
  } satisfies AddNewQuestionnaireProps;
}

/** The logbook's shortcuts; the recalculation table's missing-price warning requires the cost. */
export function argsForLogbook(document: LeadDocument, fromMissingPriceWarning = false) {
  return {
    document,
    fromLead: false,
    requireCostAndConditions: fromMissingPriceWarning,
  } satisfies AddNewQuestionnaireProps;
}

// ---- Start values ------------------------------------------------------------------------------

/** The texts of the form's fields. */
export interface QuestionnaireTexts {
  phone: string;
  comment: string;
  features: string;
  monthPrice: string;
  monthPriceConditions: string;
  entranceFee: string;
  entranceFeeConditions: string;
  sicknessAmount: string;
  vacationAmount: string;
  vacationPercent: string;
  freeVacationDays: string;
}

/** Everything else the form holds. */
export interface QuestionnaireValues {
  vacationPercentMode: boolean;
  passport: DocumentPassport;
  certificate: DocumentBirthCertificate;
  /** Photos taken in this visit (local paths). */
  passportPhotoFile?: string;
  passportAddressPhotoFile?: string;
  certificatePhotoFile?: string;
  childPhotoFile?: string;
  /** Images already stored on the server. */
  passportImageUrl?: string;
  passportAddressImageUrl?: string;
  certificateImageUrl?: string;
  status: StatusClientsPl;
  rejectReason?: LeadRejectStatus;
  contractNumber?: string;
  /** The contract date picked in this visit. */
  documentDate?: DateTime;
  documentDateText?: string;
  contractStartDate?: DateTime;
  contractStartDateText?: string;
  contractFinishDate?: DateTime;
  contractFinishDateText?: string;
  selectedBranch?: Branch;
}

const nonEmpty = (text: string | undefined | null): string | undefined =>
  text === undefined || text === null || text === '' ? undefined : text;

const wholeText = (n: number | undefined): string => (n === undefined ? '' : String(Math.trunc(n)));

export function initialTexts({ document, lead }: AddNewQuestionnaireProps): QuestionnaireTexts {
  return {
    phone: document?.clientPhone ?? lead?.client?.phone ?? '',
    comment: document?.comment ?? lead?.comment ?? '',
    features: document?.childSpecialFeatures ?? '',
    monthPrice: wholeText(document?.monthPriceAmount),
    monthPriceConditions: document?.monthPriceConditions ?? '',
    entranceFee: wholeText(document?.entranceFeeAmount),
    entranceFeeConditions: document?.entranceFeeConditions ?? '',
    sicknessAmount: wholeText(document?.logbookAbsenceAdjustmentDailyAmountSickness),
    vacationAmount: wholeText(document?.logbookAbsenceAdjustmentDailyAmountVacation),
    vacationPercent: wholeText(document?.logbookAbsenceAdjustmentDailyAmountVacationPercent),
    freeVacationDays: wholeText(document?.logbookAbsenceFreeVacationDays),
  };
}

/** The form's values when it opens; `branches` is the branch holder's current list. */
export function initialValues(
  props: AddNewQuestionnaireProps,
  branches: readonly Branch[],
): QuestionnaireValues {
  const { document, lead } = props;
  const finishText = nonEmpty(document?.contractFinishDate);
  const startText = nonEmpty(document?.contractStartDate);
  const leadCompany = lead?.company?.id;
  let selectedBranch = props.branch;
  if (!selectedBranch && lead?.company) selectedBranch = branches.find((b) => b.id === leadCompany);
  else if (!selectedBranch && document?.company !== undefined)
    selectedBranch = branches.find((b) => b.id === document.company);
  return {
    vacationPercentMode: document?.logbookAbsenceAdjustmentDailyAmountVacationCheckbox ?? false,
    certificate: certificateForQuestionnaire(document, lead?.child ?? undefined),
    passport: passportForQuestionnaire(document, lead?.client ?? undefined),
    passportImageUrl: storedImageUrl(document?.passport),
    passportAddressImageUrl: storedImageUrl(document?.passportAddress),
    certificateImageUrl: document ? storedImageUrl(document.birthCertificate) : undefined,
    // A new client always starts as active, whatever the clients page shows.
    status: StatusClientsPl.byName(document?.status),
    rejectReason: document?.rejectStatus,
    contractNumber: nonEmpty(document?.number),
    documentDateText: nonEmpty(document?.date),
    contractFinishDate: finishText ? (StringFormat.parseStringToDate(finishText) ?? undefined) : undefined,
    contractFinishDateText: finishText,
    contractStartDate: startText ? (StringFormat.parseStringToDate(startText) ?? undefined) : undefined,
    contractStartDateText: startText,
    selectedBranch,
  };
}

type AbsenceTextKey = 'sicknessAmount' | 'vacationAmount' | 'vacationPercent' | 'freeVacationDays';

/**
 * A branch picked for a new client: each empty absence text takes the branch's value of the same
 * kind, and a flag that is off takes the branch's percent flag. The flag follows the branch only
 * when both vacation texts were empty, so a vacation refund typed by hand never ends up beside a
 * percent flag that belongs to other values.
 */
export function branchAbsenceFill(
  texts: Pick<QuestionnaireTexts, AbsenceTextKey>,
  vacationPercentMode: boolean,
  branch: Branch,
): { texts: Partial<Pick<QuestionnaireTexts, AbsenceTextKey>>; vacationPercentMode: boolean } {
  const fromBranch: Record<AbsenceTextKey, number | undefined> = {
    sicknessAmount: branch.logbookAbsenceAdjustmentDailyAmountSickness,
    vacationAmount: branch.logbookAbsenceAdjustmentDailyAmountVacation,
    vacationPercent: branch.logbookAbsenceAdjustmentDailyAmountVacationPercent,
    freeVacationDays: branch.logbookAbsenceFreeVacationDays,
  };
  const filled: Partial<Pick<QuestionnaireTexts, AbsenceTextKey>> = {};
  for (const key of Object.keys(fromBranch) as AbsenceTextKey[])
    if (texts[key] === '') filled[key] = wholeText(fromBranch[key]);
  const vacationWasEmpty = texts.vacationAmount === '' && texts.vacationPercent === '';
  return {
    texts: filled,
    vacationPercentMode:
      vacationPercentMode || (vacationWasEmpty && branch.logbookAbsenceAdjustmentDailyAmountVacationCheckbox),
  };
}

// ---- What the form shows ------------------------------------------------------------------------

/** The child's names present and not empty, joined with single blanks. */
export function childFullName(certificate: DocumentBirthCertificate): string {
  return [certificate.name, certificate.secondName, certificate.lastName]
    .filter((n): n is string => n !== undefined && n !== '')
    .join(' ');
}

/** The parent's names present, joined with single blanks and trimmed (an empty middle name leaves two). */
export function parentFullName(passport: DocumentPassport): string {
  return [passport.name, passport.secondName, passport.lastName]
    .filter((n): n is string => n !== undefined)
    .join(' ')
    .trim();
}

/** English-US texts for the language key "us" or one ending in "_us". */
export function isEnglishUs(langKey: string): boolean {
  const key = langKey.toLowerCase();
  return key === 'us' || key.endsWith('_us');
}

/** The cost card's lines: the monthly price, the entrance fee, then the hints of filled-in defaults. */
export function costSummary(
  texts: Pick<QuestionnaireTexts, 'monthPrice' | 'entranceFee'>,
  hints: { cost?: string; fee?: string },
  langKey: string,
  priceLangKey?: string,
): string {
  const us = isEnglishUs(langKey);
  const price = (text: string) => Formatting.priceFormat(Number(text), priceLangKey);
  const lines: string[] = [];
  if (texts.monthPrice !== '' && texts.monthPrice !== '0')
    lines.push(`${price(texts.monthPrice)} ${us ? '/ month,' : '/мес,'}`);
  if (texts.entranceFee !== '' && texts.entranceFee !== '0')
    lines.push(`${us ? '(entrance fee ' : '(вст. взнос '}${price(texts.entranceFee)})`);
  for (const hint of [hints.cost, hints.fee]) if (hint) lines.push(hint);
  return lines.join('\n').trim();
}

/** The contract card: "№" and the number, the date after the word for "from"; either may be left out. */
export function contractSummary(
  contractNumber: string | undefined,
  documentDateText: string | undefined,
  fromText: string,
): string {
  const parts: string[] = [];
  if (contractNumber) parts.push('№' + contractNumber);
  if (documentDateText) parts.push(`${fromText} ${StringFormat.formatDatePutMin(documentDateText) ?? ''}`);
  return parts.join(' ');
}

export interface CardMarks {
  /** The values the card checks; none when it checks nothing. */
  values?: readonly string[];
  marked: boolean;
}

function marks(on: boolean, value: string): CardMarks {
  return on ? { values: [value], marked: value.trim() === '' } : { marked: false };
}

/** The parent card checks the phone once the lead is a success or a save was refused. */
export function parentCardMarks(phone: string, isLeadSuccess: boolean, showErrors: boolean): CardMarks {
  return marks(isLeadSuccess || showErrors, phone);
}

/** The cost card checks the monthly price when it is required, the lead is a success or a save was refused. */
export function costCardMarks(
  monthPrice: string,
  requireCostAndConditions: boolean,
  isLeadSuccess: boolean,
  showErrors: boolean,
): CardMarks {
  return marks(requireCostAndConditions || isLeadSuccess || showErrors, monthPrice);
}

/** Statuses the status sheet offers, in this order. */
export const OFFERED_CLIENT_STATUSES: readonly StatusClientsPl[] = [
  StatusClientsPl.active,
  StatusClientsPl.former,
];

/** The reject-reason block shows for former and rejected clients once the reasons are loaded. */
export function showsRejectBlock(
  status: StatusClientsPl,
  reasons: readonly LeadRejectStatus[] | undefined,
): boolean {
  return reasons !== undefined && (status === StatusClientsPl.former || status === StatusClientsPl.reject);
}

// ---- Saving ------------------------------------------------------------------------------------

/**
 * How long the two id messages of the save stay: long enough to be read (they would otherwise
 * flash for a fraction of a second).
 */
export const SHORT_SNACK_MS = 2000;

export const SAVE_MESSAGES = {
  siteId: 'Не удалось получить site_id',
  token: 'Не удалось получить token или вы не авторизованы.',
  branch: 'Пожалуйста проверьте филиал',
  child: 'Заполните данные о ребенке',
  client: 'Заполните данные о клиенте',
  clientId: 'Не удалось получить id клиента.',
  companyId: 'Не удалось получить id компании.',
} as const;

export type SaveMode = 'button' | 'dialog';

export interface SaveInput {
  props: AddNewQuestionnaireProps;
  texts: QuestionnaireTexts;
  values: QuestionnaireValues;
  /** `UserSettings.siteId`. */
  siteId: string;
  /** The signed-in user's session token; empty when nobody is signed in. */
  token: string | undefined;
  /** The current language key. */
  lang: string;
}

export type SavePlan =
  | { kind: 'refused'; message: string; durationMs?: number }
  /** The monthly price is required: the cost view opens first. */
  | { kind: 'needsCost' }
  | { kind: 'lead'; questionnaire: LeadQuestionnaire }
  | { kind: 'update'; contract: ContractUpdate; listStatus?: string }
  | { kind: 'create'; contract: ContractCreate };

/** A date text as "yyyy-MM-dd"; none when missing or unreadable. */
export function dateText(text: string | undefined | null): string | undefined {
  return StringFormat.formatDatePutMin(text) ?? undefined;
}

/** A text read as a whole number; none when it is not one. */
export function wholeNumber(text: string | undefined): number | undefined {
  const t = text?.trim() ?? '';
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

/** The four absence values a save sends; none means the child inherits the value. */
export function recalculationData(
  texts: Pick<
    QuestionnaireTexts,
    'sicknessAmount' | 'vacationAmount' | 'vacationPercent' | 'freeVacationDays'
  >,
  vacationPercentMode: boolean,
): {
  sickness?: number;
  vacationAmount?: number;
  vacationPercent?: number;
  freeVacationDays?: number;
} {
  const amount = texts.vacationAmount.trim();
  const percent = texts.vacationPercent.trim();
  let vacationAmount: number | undefined;
  let vacationPercent: number | undefined;
  if (amount === '0' && percent === '0') {
    vacationAmount = 0;
    vacationPercent = 0;
  } else if (amount === '' && percent === '') {
    // Both inherited.
  } else if (vacationPercentMode) {
    vacationPercent = wholeNumber(percent);
  } else {
    vacationAmount = wholeNumber(amount);
  }
  return {
    sickness: texts.sicknessAmount.trim() === '' ? undefined : wholeNumber(texts.sicknessAmount),
    vacationAmount,
    vacationPercent,
    freeVacationDays: texts.freeVacationDays.trim() === '' ? undefined : wholeNumber(texts.freeVacationDays),
  };
}

const upload = (path: string | undefined): UploadFile | undefined => (path ? { uri: path } : undefined);

/**
 * The checks of a save in their order and the event it sends. The dialog's save skips the
 * required-price step, so a price the form requires is not enforced there.
 */
export function planSave(input: SaveInput, mode: SaveMode): SavePlan {
  const { props, texts, values } = input;
  const siteId = siteIdNumber(input.siteId);
  if (siteId === undefined) return { kind: 'refused', message: SAVE_MESSAGES.siteId };
  // A user without a session holds an empty token: that is the missing one.
  const token = input.token;
  if (token === undefined || token === '') return { kind: 'refused', message: SAVE_MESSAGES.token };
  const company = values.selectedBranch?.id ?? props.document?.company ?? props.lead?.company?.id;
  if (company === undefined) return { kind: 'refused', message: SAVE_MESSAGES.branch };
  if (childFullName(values.certificate) === '') return { kind: 'refused', message: SAVE_MESSAGES.child };
  // Blanks count as a phone here; the parent card still shows them as missing.
  if (texts.phone === '') return { kind: 'refused', message: SAVE_MESSAGES.client };
  if (
    mode === 'button' &&
    (props.requireCostAndConditions === true || props.isLeadSuccess === true) &&
    texts.monthPrice === ''
  )
    return { kind: 'needsCost' };

  const { passport: p, certificate: c } = values;
  const absence = recalculationData(texts, values.vacationPercentMode);
  const adjustments = {
    logbookAbsenceAdjustmentDailyAmountSickness: absence.sickness ?? null,
    logbookAbsenceAdjustmentDailyAmountVacation: absence.vacationAmount ?? null,
    logbookAbsenceAdjustmentDailyAmountVacationPercent: absence.vacationPercent ?? null,
    logbookAbsenceFreeVacationDays: absence.freeVacationDays ?? null,
  };

  if (props.lead && props.fromLead) {
    // Even with a document: the lead's questionnaire is what turns it into a client.
    return {
      kind: 'lead',
      questionnaire: {
        token,
        leadId: props.lead.id,
        passportFile: upload(values.passportPhotoFile),
        passportAddressFile: upload(values.passportAddressPhotoFile),
        clientFirstName: p.name,
        clientSecondName: p.secondName,
        clientLastName: p.lastName,
        clientBirthday: dateText(p.birthday),
        passportSeries: p.series,
        passportNumber: p.number,
        passportDate: dateText(p.issueDate),
        passportIssuedBy: p.issuedBy,
        passportIssuedCode: p.issuedCode,
        passportBirthPlace: p.birthplace,
        passportGender: p.gender,
        clientAddress: p.address,
        clientPhones: '',
        birthCertificateFile: upload(values.certificatePhotoFile),
        childPhoto: upload(values.childPhotoFile),
        childFirstName: c.name,
        childSecondName: c.secondName,
        childLastName: c.lastName,
        childBirthday: dateText(c.birthday),
        childSpecialFeatures: texts.features,
        birthCertSeries: c.series,
        birthCertNumber: c.number,
        birthCertDate: dateText(c.issueDate),
        birthCertIssuedBy: c.issuedBy,
        birthCertBirthPlace: c.birthplace,
        birthCertMother: c.mother,
        birthCertFather: c.father,
        documentDate: dateText(values.documentDateText),
        contractFinishDate: dateText(values.contractFinishDateText),
        documentNumber: values.contractNumber ?? props.document?.number,
        monthPriceAmount: wholeNumber(texts.monthPrice),
        monthPriceConditions: texts.monthPriceConditions,
        entranceFeeAmount: wholeNumber(texts.entranceFee),
        entranceFeeConditions: texts.entranceFeeConditions,
        company,
        contractStartDate: dateText(values.contractStartDateText),
        dailyAmountSickness: absence.sickness,
        dailyAmountVacation: absence.vacationAmount,
        dailyAmountVacationPercent: absence.vacationPercent,
        freeVacationDays: absence.freeVacationDays,
      },
    };
  }

  const document = props.document;
  if (document) {
    if (!Number.isInteger(document.id))
      return { kind: 'refused', message: SAVE_MESSAGES.clientId, durationMs: SHORT_SNACK_MS };
    if (document.company === undefined)
      return { kind: 'refused', message: SAVE_MESSAGES.companyId, durationMs: SHORT_SNACK_MS };
    return {
      kind: 'update',
      listStatus: props.listStatus,
      contract: {
        lang: input.lang,
        siteId: input.siteId,
        token,
        id: String(document.id),
        status: values.status.name,
        rejectStatus: values.rejectReason?.code,
        comment: texts.comment,
        passport: upload(values.passportPhotoFile),
        passportAddress: upload(values.passportAddressPhotoFile),
        clientFirstName: p.name,
        clientSecondName: p.secondName,
        clientLastName: p.lastName,
        clientBirthday: dateText(p.birthday),
        clientPassportSeries: p.series,
        clientPassportNumber: p.number,
        clientPassportDate: dateText(p.issueDate),
        clientPassportIssuedBy: p.issuedBy,
        clientPassportIssuedCode: p.issuedCode,
        clientPassportBirthPlace: p.birthplace,
        clientPassportGender: p.gender,
        clientAddress: p.address,
        birthCertificate: upload(values.certificatePhotoFile),
        childPhoto: upload(values.childPhotoFile),
        childFirstName: c.name,
        childSecondName: c.secondName,
        childLastName: c.lastName,
        childBirthday: dateText(c.birthday),
        childSpecialFeatures: texts.features,
        childBirthCertSeries: c.series,
        childBirthCertNumber: c.number,
        childBirthCertDate: dateText(c.issueDate),
        childBirthCertIssuedBy: c.issuedBy,
        childBirthCertBirthPlace: c.birthplace,
        childBirthCertMother: c.mother,
        childBirthCertFather: c.father,
        // Only a date picked in this visit is sent; the stored one stays as it is.
        documentDate: values.documentDate ? dateText(values.documentDate.toIso8601String()) : undefined,
        documentNumber: values.contractNumber,
        monthPriceAmount: wholeNumber(texts.monthPrice),
        monthPriceConditions: texts.monthPriceConditions,
        entranceFeeAmount: wholeNumber(texts.entranceFee),
        entranceFeeConditions: texts.entranceFeeConditions,
        company,
        contractFinishDate: dateText(values.contractFinishDateText),
        contractStartDate: dateText(values.contractStartDateText),
        ...adjustments,
      },
    };
  }

  return {
    kind: 'create',
    contract: {
      lang: input.lang,
      siteId,
      token,
      company,
      clientPhone: texts.phone,
      childFirstName: c.name ?? '',
      status: values.status.name,
      rejectStatus: values.rejectReason?.code,
      comment: texts.comment,
      passport: upload(values.passportPhotoFile),
      passportAddress: upload(values.passportAddressPhotoFile),
      clientFirstName: p.name,
      clientSecondName: p.secondName,
      clientLastName: p.lastName,
      clientPassportSeries: p.series,
      clientPassportNumber: p.number,
      clientPassportDate: dateText(p.issueDate),
      clientPassportIssuedBy: p.issuedBy,
      clientPassportIssuedCode: p.issuedCode,
      clientPassportBirthPlace: p.birthplace,
      clientPassportGender: p.gender,
      clientAddress: p.address,
      birthCertificate: upload(values.certificatePhotoFile),
      childPhoto: upload(values.childPhotoFile),
      childSecondName: c.secondName,
      childLastName: c.lastName,
      childBirthday: dateText(c.birthday),
      childSpecialFeatures: texts.features,
      childBirthCertSeries: c.series,
      childBirthCertNumber: c.number,
      childBirthCertDate: dateText(c.issueDate),
      childBirthCertIssuedBy: c.issuedBy,
      childBirthCertBirthPlace: c.birthplace,
      childBirthCertMother: c.mother,
      childBirthCertFather: c.father,
      documentDate: dateText(values.documentDateText),
      documentNumber: values.contractNumber,
      monthPriceAmount: wholeNumber(texts.monthPrice),
      monthPriceConditions: texts.monthPriceConditions,
      entranceFeeAmount: wholeNumber(texts.entranceFee),
      entranceFeeConditions: texts.entranceFeeConditions,
      contractFinishDate: dateText(values.contractFinishDateText),
      contractStartDate: dateText(values.contractStartDateText),
      ...adjustments,
    },
  };
}
