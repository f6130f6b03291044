// What both branch holders share: fetching the signed-in user's branch list, keeping the
// selection by id across fetches, and announcing every selection on a stream of branch ids.
// The two differ only in their log names and in what a fetch selects when the old selection
// is gone.

import { ApiVelnorBranches } from '../../api/operations/branches';
import { Branch } from '../../models/branches/branch';
import { Cubit } from '../../state/cubit';
import { appLogger } from '../../utils/app_logger';
import { jsonKind } from '../../utils/json_read';
import { stackOf } from '../../utils/stack_of';
import { BranchesState } from './branches_state';

export type BranchIdListener = (id: number | undefined) => void;

/** A broadcast stream of optional branch ids: listeners get only what is sent after they subscribe. */
export interface BranchIdStream {
  listen(listener: BranchIdListener): { cancel(): void };
}

export abstract class BranchListCubit extends Cubit<BranchesState> {
  protected readonly api = new ApiVelnorBranches();
  private idListeners: BranchIdListener[] = [];
  private idStreamClosed = false;

  protected abstract readonly logName: string;
  /** The info line's label before the request path. */
  protected abstract readonly pathLabel: string;

  constructor() {
    super(BranchesState.init());
  }

  /** What a fetch selects when the previous selection is not in the new list. */
  protected abstract selectionWhenMissing(branches: readonly Branch[]): Branch | undefined;

  get branches(): readonly Branch[] {
    return this.state.branches;
  }
  get selectedBranch(): Branch | undefined {
    return this.state.selectedBranch;
  }
  get isLoading(): boolean {
    return this.state.isLoading;
  }
  get isLoaded(): boolean {
    return this.state.isLoaded;
  }
  get isError(): boolean {
    return this.state.isError;
  }

  protected readonly idStream: BranchIdStream = {
    listen: (listener) => {
      if (this.idStreamClosed) return { cancel: () => undefined };
      this.idListeners.push(listener);
      return { cancel: () => (this.idListeners = this.idListeners.filter((l) => l !== listener)) };
    },
  };

  protected closeIdStream(): void {
    this.idStreamClosed = true;
    this.idListeners = [];
  }

  protected async fetchList(token: string | null | undefined): Promise<void> {
    appLogger.debug(`🔍 ${this.logName}.fetchBranch() - Начало загрузки филиалов`);
    if (token === null || token === undefined || token === '') {
      appLogger.debug(`🔍 ${this.logName}.fetchBranch() - Токен равен null или пустой`);
      this.emit(BranchesState.loaded([]));
      return;
    }
    const request = this.api.branchList(token);
    appLogger.info(this.pathLabel + request.loggedUrl);
    // A list asked for before a reset (sign-out, site switch) belongs to the previous user or site.
    const live = this.untilReset();
    try {
      const answer = await request.send();
      if (!live()) return;
      if (answer === null || answer === undefined) {
        this.emit(BranchesState.error('No response from server'));
        return;
      }
      if (!Array.isArray(answer))
        throw new TypeError(`The branch list is not a list: got ${jsonKind(answer)}`);
      if (answer.length === 0) {
        this.emit(BranchesState.loaded([]));
        return;
      }
      const branches = answer.map((item: unknown) => Branch.fromJson(item));
      appLogger.debug(`🔍 ${this.logName}.fetchBranch() - Загружено филиалов: ${branches.length}`);
      // The state now, not at the start: a selection made while the request ran counts.
      const previous = this.state.selectedBranch;
      const kept = previous === undefined ? undefined : branches.find((b) => b.id === previous.id);
      this.emit(
        BranchesState.loaded(branches, { selectedBranch: kept ?? this.selectionWhenMissing(branches) }),
      );
    } catch (error) {
      appLogger.debug(`🔍 ${this.logName}.fetchBranch() - Исключение: ${String(error)}`);
      appLogger.handle(error, stackOf(error));
      if (live()) this.emit(BranchesState.error(String(error)));
    }
  }

  /** Selects a branch (none clears the selection) and sends its id, even when it was selected already. */
  selectBranch(branch: Branch | undefined): void {
    appLogger.debug(`🔍 ${this.logName}.selectBranch() - Выбор филиала: ${branch?.name ?? 'null'}`);
    this.emit(this.state.copyWith({ selectedBranch: branch }));
    if (this.idStreamClosed) return;
    for (const listener of this.idListeners.slice()) listener(branch?.id);
  }

  protected findLoaded(id: number): Branch | undefined {
    const found = this.state.branches.find((b) => b.id === id);
    if (!found) appLogger.debug(`🔍 ${this.logName}.${this.selectByIdName}() - Филиал с ID ${id} не найден`);
    return found;
  }

  protected abstract readonly selectByIdName: string;

  reset(): void {
    appLogger.debug(`🔍 ${this.logName}.reset() - Сброс состояния кубита`);
    this.markReset();
    this.emit(BranchesState.init());
  }
}
