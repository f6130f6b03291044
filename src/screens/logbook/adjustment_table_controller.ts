// The live state of the adjustment table: the tapped rows' 3 s highlight, the two overlays, the
// running cell selection, the "COPIED" bubble (one at a time, 2 s), the loads of the month, the
// pull to refresh and the full reload of the three logbook views after the branch's or a child's
// adjustments changed. The view draws it; the rules themselves are in `adjustment_table_model`.

import type { LogbookBranchesCubit } from '../../blocs/branches/logbook_branches_cubit';
import type { LogbookBloc } from '../../blocs/logbook/logbook_bloc';
import { LogbookLoadDataForDateEvent } from '../../blocs/logbook/logbook_event';
import type { MonthlyLogbookBloc } from '../../blocs/monthly_logbook/monthly_logbook_bloc';
import { MonthlyLogbookLoadDataEvent } from '../../blocs/monthly_logbook/monthly_logbook_event';
import type { RecalculationLogbookBloc } from '../../blocs/recalculation_logbook/recalculation_logbook_bloc';
import { RecalculationLogbookLoadDataEvent } from '../../blocs/recalculation_logbook/recalculation_logbook_event';
import { UserSettings } from '../../config/user_settings';
import type { RecalculationUser } from '../../models/logbook/recalculation_response';
import { ChangeNotifier } from '../../state/change_notifier';
import type { DateTime } from '../../utils/date_time';
import { rowTapOutcome, selectionText, type Selection } from './adjustment_table_model';
import { monthBounds } from './logbook_content_controller';
import { SCHEDULE_TYPE } from './logbook_marking';

export const HIGHLIGHT_MS = 3000;
export const COPIED_MS = 2000;

export interface AdjustmentTableDeps {
  recalculation: RecalculationLogbookBloc;
  logbook: LogbookBloc;
  monthly: MonthlyLogbookBloc;
  branches: LogbookBranchesCubit;
  token: () => string;
  writeClipboard: (text: string) => Promise<void>;
}

export class AdjustmentTableController extends ChangeNotifier {
  readonly highlighted = new Set<number>();
  private readonly highlightTimers = new Map<number, ReturnType<typeof setTimeout>>();
  incompleteRow: number | undefined;
  priceRow: number | undefined;
  selection: Selection | undefined;
  /** The bubble's point on the screen; a new copy moves it and restarts its time. */
  copiedAt: { x: number; y: number; id: number } | undefined;
  private copiedTimer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;
  /** The table content's corner on the screen, taken at a selection's start. */
  readonly origin = { x: 0, y: 0 };

  constructor(
    private readonly deps: AdjustmentTableDeps,
    public branchId: number,
    public month: DateTime,
  ) {
    super();
  }

  /** The branch and month the page hands over now; the page sends their loads, later ones use them. */
  show(branchId: number, month: DateTime): void {
    this.branchId = branchId;
    this.month = month;
  }

  setOrigin(x: number, y: number): void {
    this.origin.x = x;
    this.origin.y = y;
  }

  private loadEvent(branchId: number | undefined): RecalculationLogbookLoadDataEvent {
    const [first, last] = monthBounds(this.month);
    return new RecalculationLogbookLoadDataEvent(
      UserSettings.langKeyUser,
      UserSettings.siteId,
      this.deps.token(),
      SCHEDULE_TYPE,
      branchId,
      first,
      last,
    );
  }

  /** One load of the month; also the error page's retry. */
  load(): void {
    void this.deps.recalculation.add(this.loadEvent(this.branchId));
  }

  /** Pull to refresh: the branches, a short pause, then the month. */
  async refresh(): Promise<void> {
    if (this.deps.token() === '') return;
    await this.deps.branches.fetchBranch(this.deps.token());
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (!this.ended) this.load();
  }

  /** After adjustments changed: the branches again, then every view of the branch now selected. */
  async reloadAll(): Promise<void> {
    const token = this.deps.token();
    if (this.ended || token === '') return;
    await this.deps.branches.fetchBranch(token);
    if (this.ended) return;
    const branchId = this.deps.branches.selectedBranch?.id;
    this.deps.logbook.repository.clearAllCache();
    if (branchId !== undefined) this.deps.monthly.repository.clearCacheForBranch(branchId);
    const [first, last] = monthBounds(this.month);
    const lang = UserSettings.langKeyUser;
    const site = UserSettings.siteId;
    void this.deps.recalculation.add(this.loadEvent(branchId));
    void this.deps.logbook.add(
      new LogbookLoadDataForDateEvent(lang, site, token, SCHEDULE_TYPE, this.month, branchId),
    );
    void this.deps.monthly.add(
      new MonthlyLogbookLoadDataEvent(lang, site, token, SCHEDULE_TYPE, branchId, first, last, this.month),
    );
  }

  /** The tap rule; true when the child's popup is to open. */
  tapRow(row: RecalculationUser, index: number): boolean {
    this.highlight(index);
    const outcome = rowTapOutcome(row, index, this.incompleteRow, this.priceRow);
    this.incompleteRow = outcome.incompleteRow;
    this.priceRow = outcome.priceRow;
    this.notifyListeners();
    return outcome.kind === 'popup';
  }

  clearOverlays(): void {
    if (this.incompleteRow === undefined && this.priceRow === undefined) return;
    this.incompleteRow = undefined;
    this.priceRow = undefined;
    this.notifyListeners();
  }

  private highlight(index: number): void {
    const running = this.highlightTimers.get(index);
    if (running) clearTimeout(running);
    this.highlighted.add(index);
    this.highlightTimers.set(
      index,
      setTimeout(() => {
        this.highlightTimers.delete(index);
        this.highlighted.delete(index);
        if (!this.ended) this.notifyListeners();
      }, HIGHLIGHT_MS),
    );
  }

  startSelection(row: number, col: number): void {
    this.selection = { startRow: row, endRow: row, startCol: col, endCol: col };
    this.notifyListeners();
  }

  moveSelection(row: number, col: number): void {
    const sel = this.selection;
    if (!sel || (sel.endRow === row && sel.endCol === col)) return;
    this.selection = { ...sel, endRow: row, endCol: col };
    this.notifyListeners();
  }

  /** Copies the rectangle (when its text is not blank), ends the selection and shows the bubble. */
  async endSelection(
    rowCount: number,
    cell: (row: number, col: number) => string,
    bubbleAt: (sel: Selection) => { x: number; y: number } | undefined,
  ): Promise<void> {
    const sel = this.selection;
    if (!sel) return;
    const text = selectionText(sel, rowCount, cell).trim();
    if (text !== '') await this.deps.writeClipboard(text);
    if (this.ended) return;
    this.selection = undefined;
    this.notifyListeners();
    const point = bubbleAt(sel);
    if (point) this.showCopied(point);
  }

  /** A copy of the child's details table: the text, then the bubble at the finger. */
  async copyText(text: string, point: { x: number; y: number }): Promise<void> {
    await this.deps.writeClipboard(text);
    if (!this.ended) this.showCopied(point);
  }

  showCopied(point: { x: number; y: number }): void {
    if (this.copiedTimer) clearTimeout(this.copiedTimer);
    this.copiedAt = { ...point, id: (this.copiedAt?.id ?? 0) + 1 };
    this.copiedTimer = setTimeout(() => {
      this.copiedTimer = undefined;
      this.copiedAt = undefined;
      if (!this.ended) this.notifyListeners();
    }, COPIED_MS);
    this.notifyListeners();
  }

  /** The client's questionnaire is being looked up: the progress dialog shows. */
  questionnaireLoading = false;

  setQuestionnaireLoading(loading: boolean): void {
    if (this.ended || this.questionnaireLoading === loading) return;
    this.questionnaireLoading = loading;
    this.notifyListeners();
  }

  /** The questionnaire page is open: the child's popup steps aside until it closes. */
  questionnaireOpen = false;

  setQuestionnaireOpen(open: boolean): void {
    if (this.ended || this.questionnaireOpen === open) return;
    this.questionnaireOpen = open;
    this.notifyListeners();
  }

  /** Takes the bubble away before its time (the back button while it shows). */
  hideCopied(): void {
    if (!this.copiedAt) return;
    if (this.copiedTimer) clearTimeout(this.copiedTimer);
    this.copiedTimer = undefined;
    this.copiedAt = undefined;
    this.notifyListeners();
  }

  get isEnded(): boolean {
    return this.ended;
  }

  override dispose(): void {
    this.ended = true;
    for (const timer of this.highlightTimers.values()) clearTimeout(timer);
    this.highlightTimers.clear();
    if (this.copiedTimer) clearTimeout(this.copiedTimer);
    super.dispose();
  }
}
