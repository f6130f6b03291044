// The logbook's own branch list and selection; a fetch always leaves a branch selected when
// there is one.

import type { Branch } from '../../models/branches/branch';
import { appLogger } from '../../utils/app_logger';
import { BranchListCubit, type BranchIdStream } from './branch_list_cubit';

export class LogbookBranchesCubit extends BranchListCubit {
  protected readonly logName = 'LogbookBranchesCubit';
  protected readonly pathLabel = 'Logbook Branches path: ';
  protected readonly selectByIdName = 'forceSelectBranchById';

  protected selectionWhenMissing(branches: readonly Branch[]): Branch | undefined {
    return branches[0];
  }

  /** Every selection's branch id (none when cleared). */
  get branchChanged(): BranchIdStream {
    return this.idStream;
  }

  fetchBranch(token: string | null | undefined): Promise<void> {
    return this.fetchList(token);
  }

  forceSelectBranchById(id: number): void {
    const found = this.findLoaded(id);
    if (!found) return;
    appLogger.debug(
      '🔍 LogbookBranchesCubit.forceSelectBranchById() - Принудительный выбор филиала: ' +
        (found.name ?? 'null'),
    );
    this.selectBranch(found);
  }

  override async close(): Promise<void> {
    this.closeIdStream();
    await super.close();
  }
}
