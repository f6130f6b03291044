// The name sort direction of the logbook lists. It is kept for one run of the app in the
// per-run flags box, per site, so every start begins ascending.

import { UserSettings } from '../../config/user_settings';
import { SessionBoxManager } from '../../session/session_box_manager';
import { Cubit } from '../../state/cubit';
import { SortOrderState } from './sort_order_state';

export class SortOrderCubit extends Cubit<SortOrderState> {
  /** Settles when the first read of the stored direction is done. */
  readonly initialLoad: Promise<void>;

  constructor() {
    super(new SortOrderState(true));
    this.initialLoad = this.loadInitial();
  }

  private get storageKey(): string {
    return 'logbookSortAscending_' + UserSettings.siteId;
  }

  /** Reads the stored direction (ascending when none); a failed read keeps the current one. */
  async loadInitial(): Promise<void> {
    try {
      // The flags box stays open for the run: it is acquired and not released.
      const box = await SessionBoxManager.instance.getBox();
      const value = box.get(this.storageKey) ?? true;
      this.emit(new SortOrderState(value === true));
    } catch {
      // A missing direction is no reason to disturb the logbook.
    }
  }

  toggle(): Promise<void> {
    return this.setSortAscending(!this.state.ascending);
  }

  /** The lists re-sort at once; the write follows, and a failed write is ignored. */
  async setSortAscending(value: boolean): Promise<void> {
    this.emit(new SortOrderState(value));
    try {
      const box = await SessionBoxManager.instance.getBox();
      await box.put(this.storageKey, value);
    } catch {
      // The direction lasts one run anyway; losing one write costs nothing.
    }
  }
}
