// The loads of the page that opens a lead named only by its id: the lead, with the branches when
// they are not loaded yet, at the same time; then the leads list is asked to reload.

import type { LeadsBloc } from '../../blocs/leads/leads_bloc';
import { LeadsLoadingEvent } from '../../blocs/leads/leads_event';
import type { LeadsCubit } from '../../cubits/leads/leads_cubit';
import { LeadsCubitLoadedState } from '../../cubits/leads/leads_state';
import { LeadApartmentInfo } from './tmp/lead_apartment_info';

export const LOAD_FAILED_PREFIX = 'Ошибка загрузки заявки: ';
export const NOT_FOUND_TEXT = 'Данные заявки не найдены';

export interface LeadPushLoadDeps {
  leadsCubit: Pick<LeadsCubit, 'fetchLead'>;
  branches: { readonly isLoaded: boolean; fetchBranch(q: { token: string }): Promise<void> };
  leadsBloc: Pick<LeadsBloc, 'add' | 'type' | 'leads'>;
}

/**
 * Loads the lead and, when needed, the branches, then asks the list to reload. Gives the error
 * text to show when something failed on the way; the lead's own outcome is the cubit's state.
 */
export async function loadLeadData(
  elementId: string | undefined,
  token: string | undefined,
  deps: LeadPushLoadDeps,
): Promise<string | undefined> {
  try {
    if (!elementId) throw new Error('нет номера заявки');
    if (!token) throw new Error('нет токена пользователя');
    await Promise.all([
      deps.leadsCubit.fetchLead(elementId, token),
      deps.branches.isLoaded ? undefined : deps.branches.fetchBranch({ token }),
    ]);
    void deps.leadsBloc.add(new LeadsLoadingEvent(deps.leadsBloc.type, deps.leadsBloc.leads, token));
    return undefined;
  } catch (error) {
    return LOAD_FAILED_PREFIX + String(error);
  }
}

/** Without an id the page shows the lead its opener loaded, or says none was found. */
export function checkExistingData(state: unknown): string | undefined {
  return state instanceof LeadsCubitLoadedState ? undefined : NOT_FOUND_TEXT;
}

/** Placeholder apartment numbers for residence cards, each drawn uniformly from its range. */
export function randomApartmentInfo(random: () => number = Math.random): LeadApartmentInfo {
  const draw = (max: number) => 1 + Math.min(max - 1, Math.floor(random() * max));
  return new LeadApartmentInfo({ apartment: draw(200), entrance: draw(5), floor: draw(20) });
}
