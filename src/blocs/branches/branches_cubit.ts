// The branch list of leads, clients, the profile and the public forms, with its selection.

import type { Branch } from '../../models/branches/branch';
import { appLogger } from '../../utils/app_logger';
import { stackOf } from '../../utils/stack_of';
import { BranchListCubit, type BranchIdStream } from './branch_list_cubit';

export class BranchesCubit extends BranchListCubit {
  protected readonly logName = 'BranchesCubit';
  protected readonly pathLabel = 'Branches path: ';
  protected readonly selectByIdName = 'selectBranchById';

  /** Leaves the choice to the loaded state: the only branch of a one-item list, else none. */
  protected selectionWhenMissing(): Branch | undefined {
    return undefined;
  }

  /** Every selection's branch id (none when cleared); fetches and resets send nothing. */
  get branchChanged(): BranchIdStream {
    return this.idStream;
  }

  fetchBranch({ token }: { token: string | null | undefined }): Promise<void> {
    return this.fetchList(token);
  }

  selectBranchById(id: number): void {
    const found = this.findLoaded(id);
    if (found) this.selectBranch(found);
  }

  /**
   * Saves a branch's capacity and default tuition, then reloads the list. Tells whether the save
   * went through, so the dialog that asked can keep the typed values and say so when it did not;
   * it never throws. A failed save does not reload the list.
   */
  async updateBranchCapacity(
    capacity: number | null | undefined,
    branchId: number,
    tuition: number | null | undefined,
    token: string,
  ): Promise<boolean> {
    appLogger.debug('🔍 BranchesCubit.updateBranchCapacity() - Обновление настроек филиала ID: ' + branchId);
    if (token === '') {
      appLogger.debug('🔍 BranchesCubit.updateBranchCapacity() - Токен пустой');
      return false;
    }
    try {
      appLogger.info(
        `🔍 BranchesCubit.updateBranchCapacity() - Отправка данных: branch_id=${branchId}, branch_capacity=${capacity ?? 'null'}, branch_tuition_default=${tuition ?? 'null'}`,
      );
      // An absent value goes as an empty field: the server keeps the inherited default.
      await this.api.updateBranchCapacity({
        token,
        branchId,
        capacity: capacity ?? null,
        tuition: tuition ?? null,
      });
    } catch (error) {
      appLogger.debug('🔍 BranchesCubit.updateBranchCapacity() - Ошибка при обновлении: ' + String(error));
      appLogger.handle(error, stackOf(error));
      return false;
    }
    appLogger.debug('🔍 BranchesCubit.updateBranchCapacity() - Ответ от сервера получен');
    await this.fetchBranch({ token });
    return true;
  }

  override async close(): Promise<void> {
    this.closeIdStream();
    await super.close();
  }
}
