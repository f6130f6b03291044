// The lead card's branch list: loaded after the first frame when it is not there yet, and tried
// again a few times with growing pauses after a failure (not once per error state); the card's
// TRY_AGAIN starts over.

import { useCallback, useEffect, useRef, type RefObject } from 'react';

import type { BranchesCubit } from '../../blocs/branches/branches_cubit';
import type { BranchesState } from '../../blocs/branches/branches_state';
import { useCubitState } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { nextBranchRetryMs } from './lead_card_logic';

export function useCardBranches(
  branchesCubit: BranchesCubit,
  token: string,
  /** The card is still shown. */
  shown: RefObject<boolean>,
): { branchesState: BranchesState; tryAgainBranches: () => void } {
  const branchesState = useCubitState(branchesCubit);

  const fetchBranches = useCallback(() => {
    void branchesCubit
      .fetchBranch({ token })
      .catch((e: unknown) => appLogger.error('Ошибка загрузки филиалов: ' + String(e)));
  }, [branchesCubit, token]);

  const ensureBranchesLoaded = useCallback(() => {
    if (!shown.current) return;
    if (!token) {
      appLogger.debug('⚠️ LeadsItemPage: Токен отсутствует, невозможно загрузить филиалы');
      return;
    }
    if (!branchesCubit.isLoaded && !branchesCubit.isLoading) {
      appLogger.debug('🔄 LeadsItemPage: Филиалы не загружены, запускаем загрузку...');
      fetchBranches();
    }
  }, [branchesCubit, fetchBranches, shown, token]);

  useEffect(() => {
    const frame = requestAnimationFrame(ensureBranchesLoaded);
    return () => cancelAnimationFrame(frame);
  }, [ensureBranchesLoaded]);

  const branchRetries = useRef(0);
  useEffect(() => {
    if (!branchesState.isError) {
      if (branchesState.isLoaded) branchRetries.current = 0;
      return;
    }
    const delay = nextBranchRetryMs(branchRetries.current);
    if (delay === undefined) return;
    const timer = setTimeout(() => {
      branchRetries.current += 1;
      ensureBranchesLoaded();
    }, delay);
    return () => clearTimeout(timer);
  }, [branchesState, ensureBranchesLoaded]);

  const tryAgainBranches = () => {
    branchRetries.current = 0;
    fetchBranches();
  };
  return { branchesState, tryAgainBranches };
}
