// The state of a branch list: the loaded branches, the one selected, and how the last fetch went.
// States compare by value over their six fields; branches themselves compare by identity.

import type { Branch } from '../../models/branches/branch';
import type { HasProps } from '../../state/equal_props';
import { appLogger } from '../../utils/app_logger';
import { SafeLogger } from '../../utils/safe_logger';

interface BranchesStateFields {
  branches: readonly Branch[];
  selectedBranch?: Branch;
  isLoading: boolean;
  isLoaded: boolean;
  isError: boolean;
  errorMessage?: string;
}

export class BranchesState implements HasProps {
  readonly branches: readonly Branch[];
  readonly selectedBranch?: Branch;
  readonly isLoading: boolean;
  readonly isLoaded: boolean;
  readonly isError: boolean;
  readonly errorMessage?: string;

  private constructor(fields: BranchesStateFields) {
    this.branches = fields.branches;
    this.selectedBranch = fields.selectedBranch;
    this.isLoading = fields.isLoading;
    this.isLoaded = fields.isLoaded;
    this.isError = fields.isError;
    this.errorMessage = fields.errorMessage;
    appLogger.debug(
      `🔍 BranchesState() - Создание состояния: isLoading=${this.isLoading}, isLoaded=${this.isLoaded}, ` +
        `branches=${this.branches.length}, selectedBranch=${this.selectedBranch?.name ?? 'null'}`,
    );
  }

  /** Before any fetch: nothing loaded yet. */
  static init(): BranchesState {
    SafeLogger.log('🔍 BranchesState.init() - Инициализация состояния');
    return new BranchesState({ branches: [], isLoading: true, isLoaded: false, isError: false });
  }

  /** A loaded list; without a selection, the only branch of a one-item list is selected. */
  static loaded(branches: readonly Branch[], options: { selectedBranch?: Branch } = {}): BranchesState {
    appLogger.debug('🔍 BranchesState.loaded() - Состояние загружено, филиалов: ' + branches.length);
    const selectedBranch = options.selectedBranch ?? (branches.length === 1 ? branches[0] : undefined);
    return new BranchesState({ branches, selectedBranch, isLoading: false, isLoaded: true, isError: false });
  }

  static error(text: string): BranchesState {
    SafeLogger.log('🔍 BranchesState.error() - Ошибка: ' + text);
    return new BranchesState({
      branches: [],
      isLoading: false,
      isLoaded: false,
      isError: true,
      errorMessage: text,
    });
  }

  /** The same state with another selection (none clears it). */
  copyWith(options: { selectedBranch: Branch | undefined }): BranchesState {
    appLogger.debug('🔍 BranchesState.copyWith() - Обновление состояния');
    return new BranchesState({ ...this, selectedBranch: options.selectedBranch });
  }

  props(): readonly unknown[] {
    return [
      this.branches,
      this.selectedBranch,
      this.isLoading,
      this.isLoaded,
      this.isError,
      this.errorMessage,
    ];
  }
}
