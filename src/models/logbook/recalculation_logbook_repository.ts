// The last refund table loaded; the table view shows it while the state holder's state carries none.

import type { RecalculationResponse } from './recalculation_response';

export class RecalculationLogbookRepository {
  private _data: RecalculationResponse | undefined;

  get data(): RecalculationResponse | undefined {
    return this._data;
  }

  /** Keeps the table; the branch is not kept. */
  updateData(response: RecalculationResponse, _branchId?: number): void {
    this._data = response;
  }

  clearData(): void {
    this._data = undefined;
  }
}
