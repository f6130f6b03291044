// The tuition default a new questionnaire starts from: the branch's own, else its franchisee's,
// else the network's (the site record). It fills the monthly price and the entrance fee only
// where they are empty and leaves a hint naming the source under each filled field; the hint
// goes once the user changes that value. `TuitionDefaults` keeps that state for one questionnaire
// and follows its two price fields.

import { shortNameOf, type Branch } from '../../models/branches/branch';
import type { SiteInfo } from '../../models/logbook/logbook_absence_defaults_helper';
import type { VacationMonthData } from '../../models/logbook/vacation_month_data';
import { ChangeNotifier } from '../../state/change_notifier';
import { isJsonObject } from '../../utils/json_read';
import { SafeLogger } from '../../utils/safe_logger';
import type { TextEditingController } from '../../widgets/text/text_editing_controller';

export type TuitionSource = 'branch' | 'franchisee' | 'network';

export interface DefaultTuition {
  value?: number;
  source?: TuitionSource;
  name?: string;
}

/** A site value as an integer: an integer as it is, anything else read from its text; none when that fails. */
export function parseIntValue(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const text = String(value);
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/** The site record when it is an object of named values, else none. */
export function siteData(info: unknown): SiteInfo {
  return isJsonObject(info) ? info : undefined;
}

export function resolveDefaultTuition(branch: Branch | null | undefined, siteInfo: SiteInfo): DefaultTuition {
  if (!branch) return {};
  if (branch.branchTuitionDefault !== undefined)
    return { value: branch.branchTuitionDefault, source: 'branch', name: shortNameOf(branch) };
  if (branch.franchiseeTuitionDefault !== undefined)
    return { value: branch.franchiseeTuitionDefault, source: 'franchisee', name: shortNameOf(branch.parent) };
  if (siteInfo && 'network_tuition_default' in siteInfo) {
    const value = parseIntValue(siteInfo.network_tuition_default);
    if (value !== undefined) {
      const name = siteInfo.name;
      return { value, source: 'network', name: typeof name === 'string' ? name : '' };
    }
  }
  return {};
}

const HINT_TEXTS: Record<TuitionSource, [key: string, placeholder: string]> = {
  branch: ['STANDARD_VALUE_FOR_BRANCH', '{branch_short_name}'],
  franchisee: ['STANDARD_VALUE_FOR_FRANCHISEE', '{franchisee_name}'],
  network: ['STANDARD_VALUE_FOR_NETWORK', '{network_name}'],
};

/** The hint without its field prefix; "" for a source it does not know. */
export function formatSourceHint(
  source: string,
  name: string | undefined,
  text: (key: string) => string,
): string {
  const entry = (HINT_TEXTS as Partial<Record<string, [string, string]>>)[source];
  if (!entry) return '';
  return text(entry[0])
    .split(entry[1])
    .join(name ?? '');
}

const SOURCE_WORDS: Record<string, string> = {
  branch: 'филиала',
  franchisee: 'франчайзи',
  network: 'сети one.json',
};

const COST_PREFIX = 'Абонемент: ';
const FEE_PREFIX = 'Вступ. взнос: ';

/**
 * The used vacation days a questionnaire opens with: the clients holder's list for the child when
 * it has one, else the contract's; none without a contract. With a child, one load is asked for,
 * also when the list is known, and arrives later through the holder.
 */
export function loadUsedVacationDays(
  document: { child?: number; usedVacationDays?: readonly VacationMonthData[] } | undefined,
  clients: {
    getVacationDays(childId: number): readonly VacationMonthData[] | undefined;
    loadVacationDays(childId: number): void;
  },
): readonly VacationMonthData[] | undefined {
  const childId = document?.child;
  if (childId === undefined) return document?.usedVacationDays;
  const known = clients.getVacationDays(childId) ?? document?.usedVacationDays;
  clients.loadVacationDays(childId);
  return known;
}

/**
 * The auto-fill state of one questionnaire's monthly price and entrance fee. Each field is empty,
 * filled (its text is the filled value, with a hint when the hint text is not empty) or edited
 * (the user changed it: no hint any more, even if the filled value is typed again).
 */
export class TuitionDefaults extends ChangeNotifier {
  autoCostValue?: string;
  autoFeeValue?: string;
  costSourceHint?: string;
  feeSourceHint?: string;

  private readonly onCost = () => this.onEdited('cost');
  private readonly onFee = () => this.onEdited('fee');
  private attached = false;

  constructor(
    private readonly monthPrice: TextEditingController,
    private readonly entranceFee: TextEditingController,
    private readonly text: (key: string) => string,
  ) {
    super();
  }

  /** Starts following the two fields; a fill made before counts as no edit. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.monthPrice.addListener(this.onCost);
    this.entranceFee.addListener(this.onFee);
  }

  /** The two hint lines of the cost card, the empty ones left out. */
  get hints(): string[] {
    return [this.costSourceHint, this.feeSourceHint].filter((h): h is string => !!h);
  }

  /** Fills the empty price fields from the branch's default; an existing client keeps its prices. */
  applyIfNeeded(branch: Branch | null | undefined, isEdit: boolean, siteInfo: SiteInfo): void {
    if (isEdit) return;
    const resolved = resolveDefaultTuition(branch, siteInfo);
    if (resolved.value === undefined) return;
    const hint = formatSourceHint(resolved.source ?? '', resolved.name, this.text);
    const word = SOURCE_WORDS[resolved.source ?? ''] ?? 'неизвестного источника';
    const from = ` из ${word} "${resolved.name ?? ''}"`;
    const value = String(resolved.value);
    let changed = false;
    if (this.monthPrice.text.trim() === '') {
      this.monthPrice.setText(value);
      this.autoCostValue = value;
      this.costSourceHint = hint === '' ? undefined : COST_PREFIX + hint;
      SafeLogger.info('Автоподстановка анкеты: в стоимость абонемента подставлено значение ' + value + from);
      changed = true;
    }
    if (this.entranceFee.text.trim() === '') {
      this.entranceFee.setText(value);
      this.autoFeeValue = value;
      this.feeSourceHint = hint === '' ? undefined : FEE_PREFIX + hint;
      SafeLogger.info('Автоподстановка анкеты: во вступительный взнос подставлено значение ' + value + from);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  private onEdited(field: 'cost' | 'fee'): void {
    const cost = field === 'cost';
    const hint = cost ? this.costSourceHint : this.feeSourceHint;
    const auto = cost ? this.autoCostValue : this.autoFeeValue;
    const text = (cost ? this.monthPrice : this.entranceFee).text.trim();
    if (hint === undefined || auto === undefined || text === auto) return;
    if (cost) {
      this.costSourceHint = undefined;
      this.autoCostValue = undefined;
    } else {
      this.feeSourceHint = undefined;
      this.autoFeeValue = undefined;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.monthPrice.removeListener(this.onCost);
    this.entranceFee.removeListener(this.onFee);
    super.dispose();
  }
}
