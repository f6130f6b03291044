// What the lead card follows of the shared holders while it is shown: the lead as the leads list
// and the single-lead holder update it, the reject reason, and whether a save is going out (the
// clients holder's questionnaire save included, whose contract joins the lead).

import { useEffect, useState } from 'react';

import type { LeadsBloc } from '../../blocs/leads/leads_bloc';
import type { PelloraClientsBloc } from '../../blocs/pellora_clients/pellora_clients_bloc';
import {
  PelloraClientsCreatedClientState,
  PelloraClientsErrorState,
  PelloraClientsLoadingState,
  PelloraClientsUpdatedClientState,
} from '../../blocs/pellora_clients/pellora_clients_state';
import type { LeadsCubit } from '../../cubits/leads/leads_cubit';
import type { Lead } from '../../models/leads/lead';
import { followLeadsBloc, followLeadsCubit, type CardEdits, type FollowedFields } from './lead_card_logic';

export function useFollowedLead(
  lead: Lead,
  restoredEdits: CardEdits | undefined,
  holders: { leadsBloc: LeadsBloc; leadsCubit: LeadsCubit; clientsBloc: PelloraClientsBloc },
): [FollowedFields, React.Dispatch<React.SetStateAction<FollowedFields>>] {
  const { leadsBloc, leadsCubit, clientsBloc } = holders;
  const [followed, setFollowed] = useState<FollowedFields>(() => ({
    currentLead: lead,
    selectedRejectStatus: restoredEdits ? restoredEdits.selectedRejectStatus : lead.reject?.type?.copyWith(),
    isSaving: false,
    showSavingOverlay: false,
  }));

  useEffect(() => {
    const subs = [
      leadsBloc.stream.subscribe((s) => setFollowed((f) => followLeadsBloc(f, s))),
      leadsCubit.stream.subscribe((s) => setFollowed((f) => followLeadsCubit(f, s))),
      clientsBloc.stream.subscribe((s) =>
        setFollowed((f) => {
          let next: FollowedFields = { ...f, isSaving: s instanceof PelloraClientsLoadingState };
          if (s instanceof PelloraClientsCreatedClientState || s instanceof PelloraClientsUpdatedClientState)
            next = { ...next, currentLead: next.currentLead.copyWith({ document: s.document }) };
          if (s instanceof PelloraClientsErrorState) next = { ...next, showSavingOverlay: false };
          return next;
        }),
      ),
    ];
    return () => subs.forEach((s) => s.unsubscribe());
  }, [leadsBloc, leadsCubit, clientsBloc]);

  return [followed, setFollowed];
}
