// The tiles' order chosen in the sort menu, kept in the preferences across restarts.

import type { Preferences } from '../../platform/types';
import { printLine } from '../../utils/app_logger';
import {
  BRANCH_SORT_BY_KEY,
  BRANCH_SORT_ORDER_KEY,
  BranchSortBy,
  BranchSortOrder,
  sortByOf,
  sortByText,
  sortOrderOf,
  sortOrderText,
} from './branch_figures';

export interface BranchSort {
  by: BranchSortBy;
  order: BranchSortOrder;
}

export const DEFAULT_SORT: BranchSort = { by: BranchSortBy.none, order: BranchSortOrder.descending };

/** The stored choice over `current`: an absent value keeps the current one; a failed read keeps both. */
export async function loadBranchSort(prefs: Preferences, current: BranchSort): Promise<BranchSort> {
  try {
    const by = await prefs.getString(BRANCH_SORT_BY_KEY);
    const order = await prefs.getString(BRANCH_SORT_ORDER_KEY);
    return {
      by: by === null ? current.by : sortByOf(by),
      order: order === null ? current.order : sortOrderOf(order),
    };
  } catch (error) {
    printLine('Error loading sort preferences: ' + String(error), { debugOnly: true });
    return current;
  }
}

/** Writes the key, then the order; a failed write keeps the choice in memory only. */
export async function saveBranchSort(prefs: Preferences, sort: BranchSort): Promise<void> {
  try {
    await prefs.setString(BRANCH_SORT_BY_KEY, sortByText(sort.by));
    await prefs.setString(BRANCH_SORT_ORDER_KEY, sortOrderText(sort.order));
  } catch (error) {
    printLine('Error saving sort preferences: ' + String(error), { debugOnly: true });
  }
}
