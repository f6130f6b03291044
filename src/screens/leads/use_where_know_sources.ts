// The referral sources the lead card offers, loaded in the user's language once per card by a
// holder of its own that ends with the card.

import { useEffect, useState } from 'react';

import { UserSettings } from '../../config/user_settings';
import { WhereKnowCubit } from '../../cubits/where_know/where_know_cubit';
import { WhereKnowLoaded } from '../../cubits/where_know/where_know_state';
import type { WhereKnow } from '../../models/leads/where_know';
import { useCubitState } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';

export function useWhereKnowSources(): readonly WhereKnow[] {
  const [cubit] = useState(() => new WhereKnowCubit());
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit
      .fetchWhereKnow(UserSettings.langKeyUser)
      .catch((e: unknown) => appLogger.error('Ошибка загрузки whereKnow: ' + String(e)));
    return () => void cubit.close();
  }, [cubit]);
  return state instanceof WhereKnowLoaded ? state.list : [];
}
