// The state of the absence-adjustment dialog and what its choices and its save do. The dialog
// edits three settings (sickness refund per day, vacation refund per day as money or as a
// percent of a working day's cost, free vacation days), each inherited (`auto`), own (`has`) or
// explicitly zero (`none`). It works on copies of the caller's four texts: for one child it hands
// the result back on save; for branches it sends it to the server itself.

import { ApiException } from '../../api/http_errors';
import type { Branch } from '../../models/branches/branch';
import { failureText } from '../../models/error_data';
import {
  DefaultValueSourceType,
  LogbookAbsenceDefaultsHelper as H,
  type DefaultValueSource,
  type SiteInfo,
  type VacationValueSource,
} from '../../models/logbook/logbook_absence_defaults_helper';
import { ChangeNotifier } from '../../state/change_notifier';
import { appLogger } from '../../utils/app_logger';
import { stackOf } from '../../utils/stack_of';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import type { AbsenceTexts } from '../questionnaire/fill_cost_and_fee_model';

export enum BasicSelectorType {
  auto = 'auto',
  has = 'has',
  none = 'none',
}

export enum VacationSelectorType {
  auto = 'auto',
  hasInRubles = 'hasInRubles',
  hasInPercent = 'hasInPercent',
  none = 'none',
}

/** The menu label of each choice. */
export const BASIC_LABELS: Record<BasicSelectorType, string> = {
  [BasicSelectorType.auto]: 'LOGBOOK_ADJUSTMENT_SICKNESS_AUTO',
  [BasicSelectorType.has]: 'LOGBOOK_ADJUSTMENT_SICKNESS_YES',
  [BasicSelectorType.none]: 'LOGBOOK_ADJUSTMENT_SICKNESS_NO',
};

export const VACATION_LABELS: Record<VacationSelectorType, string> = {
  [VacationSelectorType.auto]: 'LOGBOOK_ADJUSTMENT_VACATION_SELECTOR_AUTO',
  [VacationSelectorType.hasInRubles]: 'LOGBOOK_ADJUSTMENT_VACATION_FIXED_AMOUNT',
  [VacationSelectorType.hasInPercent]: 'LOGBOOK_ADJUSTMENT_VACATION_PERCENT',
  [VacationSelectorType.none]: 'LOGBOOK_ADJUSTMENT_VACATION_SELECTOR_NO',
};

/** The server keys, which are also the parameter names of the branch save, in the order it sends them. */
export const SICKNESS_KEY = 'logbook_absence_adjustment_daily_amount_sickness';
export const VACATION_AMOUNT_KEY = 'logbook_absence_adjustment_daily_amount_vacation';
export const VACATION_PERCENT_KEY = 'logbook_absence_adjustment_daily_amount_vacation_percent';
export const FREE_DAYS_KEY = 'logbook_absence_free_vacation_days';

/** Longest text of each field: money 9 characters, days and percent 3 (percents up to 999). */
export const MAX_LENGTH: Record<AbsenceField, number> = {
  sickness: 9,
  vacationAmount: 9,
  vacationPercent: 3,
  freeDays: 3,
};

export type AbsenceField = keyof AbsenceTexts;

const NONE: DefaultValueSource = { source: DefaultValueSourceType.none };

/** A decimal integer, or none. */
function parsed(text: string): number | undefined {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

/** Non-empty, a decimal integer and not 0. */
export function isNonZero(text: string): boolean {
  const v = parsed(text);
  return v !== undefined && v !== 0;
}

/** The starting choice of sickness and free days from the text and the inherited value. */
export function basicSelectorFor(text: string, inherited: DefaultValueSource): BasicSelectorType {
  const v = parsed(text);
  if (v === 0) return BasicSelectorType.none;
  if (v !== undefined && v > 0) return BasicSelectorType.has;
  return inherited.value !== undefined && inherited.value !== 0
    ? BasicSelectorType.auto
    : BasicSelectorType.none;
}

/** The starting vacation choice from the money text, the percent text and the inherited value. */
export function vacationSelectorFor(
  amount: string,
  percent: string,
  inherited: VacationValueSource,
): VacationSelectorType {
  const A = amount.trim();
  const P = percent.trim();
  if (inherited.source === DefaultValueSourceType.none) {
    if (isNonZero(P)) return VacationSelectorType.hasInPercent;
    if (isNonZero(A)) return VacationSelectorType.hasInRubles;
    return VacationSelectorType.none;
  }
  if ((A === '0' && (P === '0' || P === '')) || (A === '' && P === '0')) return VacationSelectorType.none;
  if (isNonZero(P)) return VacationSelectorType.hasInPercent;
  if (isNonZero(A)) return VacationSelectorType.hasInRubles;
  if (inherited.source === DefaultValueSourceType.branch && !inherited.percent && !inherited.amount)
    return VacationSelectorType.none;
  return VacationSelectorType.auto;
}

export interface FieldDisplay {
  enabled: boolean;
  /** The shown text: the field's own while enabled. */
  text: string;
  /** The inherited value shown in grey in an empty field. */
  placeholder?: string;
  /** Where the inherited value comes from. */
  sourceLine?: string;
}

/** What the dialog gives back to the caller in child mode: the four texts and the percent flag. */
export interface ChildResult {
  texts: AbsenceTexts;
  isPercent: boolean;
}

/** A branch save: the values of the request. */
export interface RefundAmountValues {
  branchIds?: number[];
  branchId?: number;
  resetKeys?: Set<string>;
  sickness?: number;
  vacationAmount?: number;
  vacationPercent?: number;
  freeDays?: number;
}

export interface RecalculationDialogInputs {
  /** The caller's four texts; copied, never edited while the dialog is open. */
  texts: AbsenceTexts;
  isForBranches: boolean;
  /** Child mode: the child's branch, where inheritance starts. */
  branch?: Branch;
  /** Branch mode: the branches offered, saved together when no single one is selected. */
  branches?: readonly Branch[];
  /** Branch mode: the branch selected at opening; else the logbook's selected branch. */
  initialBranch?: Branch;
  selectedLogbookBranch?: Branch;
  siteInfo: SiteInfo;
  monthPrice?: number;
  text: (key: string) => string;
}

/** What a branch save needs from outside. */
export interface BranchSaveDeps {
  token: string | null | undefined;
  lang: string;
  siteId: string;
  updateRefundAmount: (
    values: RefundAmountValues & { lang: string; siteId: string; token: string },
  ) => Promise<unknown>;
  /** The logbook's branches, used when the dialog lists none; absent without a logbook holder. */
  logbookBranches?: () => readonly Branch[];
  /** Reloads the logbook's branches so they carry the new values. */
  fetchBranch?: (token: string) => Promise<void>;
}

const SOURCE_TEXTS: Partial<Record<DefaultValueSourceType, [key: string, placeholder: string]>> = {
  [DefaultValueSourceType.branch]: ['STANDARD_VALUE_FOR_BRANCH', '{branch_short_name}'],
  [DefaultValueSourceType.franchisee]: ['STANDARD_VALUE_FOR_FRANCHISEE', '{franchisee_name}'],
  [DefaultValueSourceType.network]: ['STANDARD_VALUE_FOR_NETWORK', '{network_name}'],
};

export class RecalculationDialogModel extends ChangeNotifier {
  readonly sickAmountCtrlLocal: TextEditingController;
  readonly vacationAmountCtrlLocal: TextEditingController;
  readonly vacationPercentCtrlLocal: TextEditingController;
  readonly freeVacationDaysCtrlLocal: TextEditingController;

  sickSelector = BasicSelectorType.none;
  freeDaysSelector = BasicSelectorType.none;
  vacationSelector = VacationSelectorType.none;
  isPercentModeLocal = false;

  lastSickAmountText?: string;
  lastVacationAmountText?: string;
  lastVacationPercentText?: string;
  lastFreeDaysText?: string;

  sickAmountError = false;
  vacationAmountError = false;
  vacationPercentError = false;
  saveErrorText?: string;

  inheritedIsPercent = false;
  readonly maxWorkDays?: number;
  sickDefault: DefaultValueSource = NONE;
  freeDaysDefault: DefaultValueSource = NONE;
  vacationAmountDefault: DefaultValueSource = NONE;
  vacationPercentDefault: DefaultValueSource = NONE;
  currentBranch?: Branch;
  isSaving = false;

  private open = true;
  private readonly textWatchers: [TextEditingController, () => void][];

  constructor(private readonly inputs: RecalculationDialogInputs) {
    super();
    const t = inputs.texts;
    this.sickAmountCtrlLocal = new TextEditingController(t.sickness);
    this.vacationAmountCtrlLocal = new TextEditingController(t.vacationAmount);
    this.vacationPercentCtrlLocal = new TextEditingController(t.vacationPercent);
    this.freeVacationDaysCtrlLocal = new TextEditingController(t.freeDays);
    this.maxWorkDays = H.getMaxWorkDays(inputs.siteInfo);

    if (inputs.isForBranches) {
      this.currentBranch = inputs.initialBranch ?? inputs.selectedLogbookBranch;
      if (this.currentBranch) this.setTexts(ownTexts(this.currentBranch));
    }
    this.resolveAtOpening();
    this.sickSelector = basicSelectorFor(this.sickAmountCtrlLocal.text, this.sickDefault);
    this.freeDaysSelector = basicSelectorFor(this.freeVacationDaysCtrlLocal.text, this.freeDaysDefault);
    this.vacationSelector = vacationSelectorFor(
      this.vacationAmountCtrlLocal.text,
      this.vacationPercentCtrlLocal.text,
      this.openingVacation,
    );
    this.isPercentModeLocal = this.percentModeFor(this.vacationSelector);
    this.normaliseTexts();
    this.rememberOwnValues();

    const watch = (c: TextEditingController, active: () => boolean): [TextEditingController, () => void] => {
      const listener = () => {
        if (active()) this.notifyListeners();
      };
      c.addListener(listener);
      return [c, listener];
    };
    this.textWatchers = [
      watch(this.sickAmountCtrlLocal, () => this.sickSelector === BasicSelectorType.has),
      watch(
        this.vacationAmountCtrlLocal,
        () => this.vacationSelector === VacationSelectorType.hasInRubles && !this.isPercentModeLocal,
      ),
      watch(
        this.vacationPercentCtrlLocal,
        () => this.vacationSelector === VacationSelectorType.hasInPercent && this.isPercentModeLocal,
      ),
      watch(this.freeVacationDaysCtrlLocal, () => this.freeDaysSelector === BasicSelectorType.has),
    ];
  }

  get isForBranches(): boolean {
    return this.inputs.isForBranches;
  }

  get texts(): AbsenceTexts {
    return {
      sickness: this.sickAmountCtrlLocal.text,
      vacationAmount: this.vacationAmountCtrlLocal.text,
      vacationPercent: this.vacationPercentCtrlLocal.text,
      freeDays: this.freeVacationDaysCtrlLocal.text,
    };
  }

  controllerOf(field: AbsenceField): TextEditingController {
    switch (field) {
      case 'sickness':
        return this.sickAmountCtrlLocal;
      case 'vacationAmount':
        return this.vacationAmountCtrlLocal;
      case 'vacationPercent':
        return this.vacationPercentCtrlLocal;
      case 'freeDays':
        return this.freeVacationDaysCtrlLocal;
    }
  }

  /** The vacation value the opening resolved, kept for the starting choice. */
  private openingVacation: VacationValueSource = { isPercent: false, source: DefaultValueSourceType.none };

  private resolveAtOpening(): void {
    const { isForBranches, branch, branches, siteInfo } = this.inputs;
    if (!isForBranches) this.resolveFromBranch(branch);
    else if (this.currentBranch) this.resolveFromBranch(this.currentBranch);
    else {
      const franchisee = branches?.[0]?.parent;
      this.sickDefault = H.getSicknessAmountFromFranchisee(franchisee, siteInfo);
      this.freeDaysDefault = H.getFreeVacationDaysFromFranchisee(franchisee, siteInfo);
      this.setVacationDefault(H.getVacationValueFromFranchisee(franchisee, siteInfo));
    }
  }

  private resolveFromBranch(branch: Branch | undefined): void {
    const site = this.inputs.siteInfo;
    this.sickDefault = H.getSicknessAmount(branch, site);
    this.freeDaysDefault = H.getFreeVacationDays(branch, site);
    this.setVacationDefault(H.getVacationValue(branch, site));
  }

  private setVacationDefault(v: VacationValueSource): void {
    this.openingVacation = v;
    this.inheritedIsPercent = v.isPercent;
    const record = (value: number | undefined): DefaultValueSource => ({
      value,
      source: v.source,
      sourceName: v.sourceName,
    });
    this.vacationPercentDefault = v.isPercent ? record(v.percent) : NONE;
    this.vacationAmountDefault =
      v.isPercent || v.source === DefaultValueSourceType.none ? NONE : record(v.amount);
  }

  /** The chains an `auto` choice re-resolves: from the child's branch, or a branch's franchisee. */
  private reresolveBasic(field: 'sickness' | 'freeDays'): void {
    const { isForBranches, branch, siteInfo } = this.inputs;
    const franchisee = this.currentBranch?.parent;
    if (field === 'sickness')
      this.sickDefault = isForBranches
        ? H.getSicknessAmountFromFranchisee(franchisee, siteInfo)
        : H.getSicknessAmount(branch, siteInfo);
    else
      this.freeDaysDefault = isForBranches
        ? H.getFreeVacationDaysFromFranchisee(franchisee, siteInfo)
        : H.getFreeVacationDays(branch, siteInfo);
  }

  private percentModeFor(selector: VacationSelectorType): boolean {
    if (selector === VacationSelectorType.hasInPercent) return true;
    if (selector === VacationSelectorType.auto) return this.inheritedIsPercent;
    return false;
  }

  /** Whether the vacation field shown is the percent field. */
  get percentModeShown(): boolean {
    return this.percentModeFor(this.vacationSelector);
  }

  private setTexts(t: AbsenceTexts): void {
    this.sickAmountCtrlLocal.setText(t.sickness);
    this.vacationAmountCtrlLocal.setText(t.vacationAmount);
    this.vacationPercentCtrlLocal.setText(t.vacationPercent);
    this.freeVacationDaysCtrlLocal.setText(t.freeDays);
  }

  private normaliseTexts(): void {
    if (this.sickSelector === BasicSelectorType.none) this.sickAmountCtrlLocal.setText('0');
    if (this.sickSelector === BasicSelectorType.auto) this.sickAmountCtrlLocal.setText('');
    if (this.vacationSelector === VacationSelectorType.none) {
      this.vacationAmountCtrlLocal.setText('0');
      this.vacationPercentCtrlLocal.setText('0');
    }
    if (this.freeDaysSelector === BasicSelectorType.none) this.freeVacationDaysCtrlLocal.setText('0');
    if (this.freeDaysSelector === BasicSelectorType.auto) this.freeVacationDaysCtrlLocal.setText('');
  }

  private rememberOwnValues(): void {
    const own = (c: TextEditingController) => (c.text !== '' ? c.text : undefined);
    if (this.sickSelector === BasicSelectorType.has) this.lastSickAmountText = own(this.sickAmountCtrlLocal);
    if (this.vacationSelector === VacationSelectorType.hasInRubles)
      this.lastVacationAmountText = own(this.vacationAmountCtrlLocal);
    if (this.vacationSelector === VacationSelectorType.hasInPercent)
      this.lastVacationPercentText = own(this.vacationPercentCtrlLocal);
    if (this.freeDaysSelector === BasicSelectorType.has)
      this.lastFreeDaysText = own(this.freeVacationDaysCtrlLocal);
  }

  /** Branch mode: another branch picked; its own values replace the texts. */
  loadBranch(branch: Branch): void {
    if (!this.inputs.isForBranches || branch.id === this.currentBranch?.id) return;
    this.currentBranch = branch;
    this.setTexts(ownTexts(branch));
    this.resolveFromBranch(branch);
    const v = this.openingVacation;
    if (v.source === DefaultValueSourceType.branch)
      this.vacationSelector =
        (branch.logbookAbsenceAdjustmentDailyAmountVacation ?? 0) !== 0 ||
        (branch.logbookAbsenceAdjustmentDailyAmountVacationPercent ?? 0) !== 0
          ? v.isPercent
            ? VacationSelectorType.hasInPercent
            : VacationSelectorType.hasInRubles
          : VacationSelectorType.none;
    else if (v.source === DefaultValueSourceType.none) this.vacationSelector = VacationSelectorType.none;
    else this.vacationSelector = VacationSelectorType.auto;
    this.isPercentModeLocal = this.percentModeFor(this.vacationSelector);
    this.sickSelector = basicSelectorFor(this.sickAmountCtrlLocal.text, this.sickDefault);
    this.freeDaysSelector = basicSelectorFor(this.freeVacationDaysCtrlLocal.text, this.freeDaysDefault);
    this.notifyListeners();
  }

  chooseBasic(field: 'sickness' | 'freeDays', choice: BasicSelectorType | undefined): void {
    if (choice === undefined) return;
    const sick = field === 'sickness';
    const ctrl = sick ? this.sickAmountCtrlLocal : this.freeVacationDaysCtrlLocal;
    const current = sick ? this.sickSelector : this.freeDaysSelector;
    const remember = (text: string | undefined) => {
      if (sick) this.lastSickAmountText = text;
      else this.lastFreeDaysText = text;
    };
    if (current === BasicSelectorType.has) remember(ctrl.text !== '' ? ctrl.text : undefined);
    else if (current === BasicSelectorType.auto && ctrl.text !== '') remember(ctrl.text);
    if (sick) this.sickSelector = choice;
    else this.freeDaysSelector = choice;
    if (choice === BasicSelectorType.none) ctrl.setText('0');
    else if (choice === BasicSelectorType.auto) {
      this.reresolveBasic(field);
      ctrl.setText('');
    } else ctrl.setText((sick ? this.lastSickAmountText : this.lastFreeDaysText) ?? '');
    this.notifyListeners();
  }

  chooseVacation(choice: VacationSelectorType | undefined): void {
    if (choice === undefined) return;
    const amount = this.vacationAmountCtrlLocal;
    const percent = this.vacationPercentCtrlLocal;
    const own = (c: TextEditingController) => (c.text !== '' ? c.text : undefined);
    switch (this.vacationSelector) {
      case VacationSelectorType.hasInRubles:
        this.lastVacationAmountText = own(amount);
        break;
      case VacationSelectorType.hasInPercent:
        this.lastVacationPercentText = own(percent);
        break;
      case VacationSelectorType.auto:
        if (this.isPercentModeLocal && percent.text !== '') this.lastVacationPercentText = percent.text;
        else if (!this.isPercentModeLocal && amount.text !== '') this.lastVacationAmountText = amount.text;
        break;
      default:
        break;
    }
    this.vacationSelector = choice;
    switch (choice) {
      case VacationSelectorType.none:
        amount.setText('0');
        percent.setText('0');
        this.isPercentModeLocal = false;
        break;
      case VacationSelectorType.auto: {
        const { isForBranches, branch, siteInfo } = this.inputs;
        this.setVacationDefault(
          isForBranches
            ? H.getVacationValueFromFranchisee(this.currentBranch?.parent, siteInfo)
            : H.getVacationValue(branch, siteInfo),
        );
        this.isPercentModeLocal = this.inheritedIsPercent;
        amount.setText('');
        percent.setText('');
        break;
      }
      case VacationSelectorType.hasInRubles:
        this.isPercentModeLocal = false;
        amount.setText(this.lastVacationAmountText ?? textOf(this.vacationAmountDefault.value));
        percent.setText('');
        break;
      case VacationSelectorType.hasInPercent:
        this.isPercentModeLocal = true;
        percent.setText(this.lastVacationPercentText ?? textOf(this.vacationPercentDefault.value));
        amount.setText('');
        break;
    }
    this.notifyListeners();
  }

  /** The line under a field naming where its inherited value comes from. */
  formatSourceText(record: DefaultValueSource | undefined): string {
    if (!record || record.source === DefaultValueSourceType.none) return '';
    if (record.source === DefaultValueSourceType.branch && this.inputs.isForBranches) return '';
    const entry = SOURCE_TEXTS[record.source];
    if (!entry) return '';
    return this.inputs
      .text(entry[0])
      .split(entry[1])
      .join(record.sourceName ?? '');
  }

  /** What a field shows by its choice; the vacation field is the one of the current percent mode. */
  display(field: AbsenceField): FieldDisplay {
    let choice: 'auto' | 'own' | 'none' | 'other';
    let inherited: DefaultValueSource;
    switch (field) {
      case 'sickness':
      case 'freeDays': {
        const s = field === 'sickness' ? this.sickSelector : this.freeDaysSelector;
        choice = s === BasicSelectorType.has ? 'own' : s;
        inherited = field === 'sickness' ? this.sickDefault : this.freeDaysDefault;
        break;
      }
      default: {
        const own =
          field === 'vacationAmount' ? VacationSelectorType.hasInRubles : VacationSelectorType.hasInPercent;
        const s = this.vacationSelector;
        choice =
          s === own
            ? 'own'
            : s === VacationSelectorType.auto || s === VacationSelectorType.none
              ? s
              : 'other';
        inherited = field === 'vacationAmount' ? this.vacationAmountDefault : this.vacationPercentDefault;
      }
    }
    if (choice === 'none' || choice === 'other') return { enabled: false, text: '0' };
    const text = this.controllerOf(field).text;
    const withInherited = (d: FieldDisplay): FieldDisplay =>
      inherited.value === undefined
        ? d
        : {
            ...d,
            placeholder: String(inherited.value),
            sourceLine: this.formatSourceText(inherited) || undefined,
          };
    if (choice === 'auto') return withInherited({ enabled: false, text: '' });
    return text === '' ? withInherited({ enabled: true, text: '' }) : { enabled: true, text };
  }

  /** Child mode, own percent: the money per day it comes to, when price and working days are known. */
  get calculatedAmount(): number | undefined {
    if (this.vacationSelector !== VacationSelectorType.hasInPercent) return undefined;
    const percent = parsed(this.vacationPercentCtrlLocal.text);
    if (this.vacationPercentCtrlLocal.text === '' || percent === undefined) return undefined;
    if (this.inputs.monthPrice === undefined || this.maxWorkDays === undefined) return undefined;
    return H.calculateVacationAmountFromPercent(this.maxWorkDays, this.inputs.monthPrice, percent);
  }

  /** Child mode: checks the own values and gives the texts and flag to write back, or none with the fields marked. */
  saveForChild(): ChildResult | undefined {
    const t = this.texts;
    this.sickAmountError = this.sickSelector === BasicSelectorType.has && !isNonZero(t.sickness);
    this.vacationAmountError =
      this.vacationSelector === VacationSelectorType.hasInRubles && !isNonZero(t.vacationAmount);
    this.vacationPercentError =
      this.vacationSelector === VacationSelectorType.hasInPercent && !isNonZero(t.vacationPercent);
    if (this.sickAmountError || this.vacationAmountError || this.vacationPercentError) {
      this.notifyListeners();
      return undefined;
    }
    const basic = (s: BasicSelectorType, own: string) =>
      s === BasicSelectorType.auto ? '' : s === BasicSelectorType.none ? '0' : own;
    const v = this.vacationSelector;
    const vacation = (own: VacationSelectorType, text: string) =>
      v === VacationSelectorType.auto ? '' : v === VacationSelectorType.none ? '0' : v === own ? text : '';
    return {
      texts: {
        sickness: basic(this.sickSelector, t.sickness),
        vacationAmount: vacation(VacationSelectorType.hasInRubles, t.vacationAmount),
        vacationPercent: vacation(VacationSelectorType.hasInPercent, t.vacationPercent),
        freeDays: v === VacationSelectorType.none ? '0' : basic(this.freeDaysSelector, t.freeDays),
      },
      isPercent: this.isPercentModeLocal,
    };
  }

  /**
   * Branch mode: the request's values, or none when a check failed (the fields marked; an empty
   * or negative own free-days value stops the save without a mark).
   */
  branchValues(): Omit<RefundAmountValues, 'branchIds' | 'branchId'> | undefined {
    const t = this.texts;
    const resetKeys = new Set<string>();
    const out: Omit<RefundAmountValues, 'branchIds' | 'branchId'> = {};
    const v = this.vacationSelector;
    this.sickAmountError = false;
    this.vacationAmountError = false;
    this.vacationPercentError = false;
    let stop = false;

    if (this.sickSelector === BasicSelectorType.none) out.sickness = 0;
    else if (this.sickSelector === BasicSelectorType.auto) resetKeys.add(SICKNESS_KEY);
    else {
      const n = parsed(t.sickness);
      if (n === undefined || n <= 0) this.sickAmountError = true;
      else out.sickness = n;
    }

    if (v === VacationSelectorType.none) {
      out.vacationAmount = 0;
      out.vacationPercent = 0;
    } else if (v === VacationSelectorType.auto) {
      resetKeys.add(VACATION_AMOUNT_KEY);
      resetKeys.add(VACATION_PERCENT_KEY);
    } else if (v === VacationSelectorType.hasInRubles) {
      const n = parsed(t.vacationAmount);
      if (n === undefined || n <= 0) this.vacationAmountError = true;
      else out.vacationAmount = n;
    } else {
      const n = parsed(t.vacationPercent);
      if (n === undefined || n <= 0) this.vacationPercentError = true;
      else out.vacationPercent = n;
    }

    if (v === VacationSelectorType.none || this.freeDaysSelector === BasicSelectorType.none) out.freeDays = 0;
    else if (this.freeDaysSelector === BasicSelectorType.auto) resetKeys.add(FREE_DAYS_KEY);
    else {
      const n = parsed(t.freeDays);
      if (n === undefined || n < 0) stop = true;
      else out.freeDays = n;
    }

    if (this.sickAmountError || this.vacationAmountError || this.vacationPercentError || stop) {
      this.notifyListeners();
      return undefined;
    }
    if (resetKeys.size > 0) out.resetKeys = resetKeys;
    return out;
  }

  /** Branch mode: sends the values for the selected branch or all listed ones; true once saved. */
  async saveForBranches(deps: BranchSaveDeps): Promise<boolean> {
    if (this.isSaving) return false;
    this.saveErrorText = undefined;
    const values = this.branchValues();
    if (!values) return false;
    this.isSaving = true;
    this.notifyListeners();
    const text = this.inputs.text;
    let saved = false;
    const token = deps.token;
    if (!token) {
      this.saveErrorText = text('LOGBOOK_ADJUSTMENT_DIALOG_ERROR_TOKEN_NOT_FOUND');
    } else {
      try {
        const target: Pick<RefundAmountValues, 'branchId' | 'branchIds'> = {};
        if (this.currentBranch) target.branchId = this.currentBranch.id;
        else {
          const listed = this.inputs.branches ?? [];
          const ids = (listed.length > 0 ? listed : (deps.logbookBranches?.() ?? [])).map((b) => b.id);
          if (ids.length > 0) target.branchIds = ids;
        }
        const answer = await deps.updateRefundAmount({
          ...values,
          ...target,
          lang: deps.lang,
          siteId: deps.siteId,
          token,
        });
        checkRefundAnswer(answer, text);
        if (deps.fetchBranch) await deps.fetchBranch(token);
        saved = true;
      } catch (error) {
        appLogger.error('Ошибка при сохранении суммы перерасчета: ' + String(error), error, stackOf(error));
        // The dialog says why in the language's words; the failure's own text is in the log above.
        if (this.open)
          this.saveErrorText = text('LOGBOOK_ADJUSTMENT_DIALOG_ERROR_SAVE_GENERIC')
            .split('%1$s')
            .join(error instanceof RefundRefusal ? error.message : failureText(error, text));
      }
    }
    if (this.open) {
      this.isSaving = false;
      this.notifyListeners();
    }
    return saved && this.open;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The dialog went away: its own controllers are released; the caller's are left to it. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    for (const [c, l] of this.textWatchers) c.removeListener(l);
    for (const c of [
      this.sickAmountCtrlLocal,
      this.vacationAmountCtrlLocal,
      this.vacationPercentCtrlLocal,
      this.freeVacationDaysCtrlLocal,
    ])
      c.dispose();
    this.dispose();
  }
}

function textOf(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** A branch's own four values as texts, empty where it has none. */
function ownTexts(branch: Branch): AbsenceTexts {
  return {
    sickness: textOf(branch.logbookAbsenceAdjustmentDailyAmountSickness),
    vacationAmount: textOf(branch.logbookAbsenceAdjustmentDailyAmountVacation),
    vacationPercent: textOf(branch.logbookAbsenceAdjustmentDailyAmountVacationPercent),
    freeDays: textOf(branch.logbookAbsenceFreeVacationDays),
  };
}

/**
 * The success test of a branch save: no answer fails, an object whose "code" is present and is
 * not the number 200 fails with its message; anything else is success.
 */
/** A save the server refused with a reason a user can read (the language's or the server's words). */
export class RefundRefusal extends ApiException {}

export function checkRefundAnswer(answer: unknown, text: (key: string) => string): void {
  if (answer === null || answer === undefined)
    throw new RefundRefusal(text('LOGBOOK_ADJUSTMENT_DIALOG_ERROR_EMPTY_RESPONSE'));
  if (typeof answer !== 'object' || Array.isArray(answer)) return;
  const { code, message } = answer as { code?: unknown; message?: unknown };
  if (code === undefined || code === null || code === 200) return;
  throw new RefundRefusal(
    message === undefined || message === null
      ? text('LOGBOOK_ADJUSTMENT_DIALOG_ERROR_SAVE_FAILED')
      : String(message),
  );
}
