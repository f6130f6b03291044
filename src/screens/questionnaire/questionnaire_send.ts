// Sends a planned save of the questionnaire to its holder: a lead's questionnaire to the leads
// holder, a client's new or changed contract to the clients holder; each answers with the outcome.

import type { LeadsBloc } from '../../blocs/leads/leads_bloc';
import { LeadsPostClientEvent } from '../../blocs/leads/leads_event';
import type { PelloraClientsBloc } from '../../blocs/pellora_clients/pellora_clients_bloc';
import {
  PelloraClientsCreateEvent,
  PelloraClientsUpdateEvent,
} from '../../blocs/pellora_clients/pellora_clients_event';
import {
  PelloraClientsCreatedClientState,
  PelloraClientsUpdatedClientState,
} from '../../blocs/pellora_clients/pellora_clients_state';
import {
  clientSaveAnswers,
  LEAD_SAVE_ANSWERS,
  sendQuestionnaireSave,
  type SaveOutcome,
} from '../../blocs/pellora_clients/questionnaire_save';
import type { planSave } from './questionnaire_model';

/**
 * Derived from what planSave returns, so a change to a plan's fields there shows up here at
 * compile time. A result of another kind doesn't fit this type, and the caller has to deal with it
 * before sending.
 */
type SendablePlan = Extract<ReturnType<typeof planSave>, { kind: 'lead' | 'update' | 'create' }>;

export function sendPlannedSave(
  plan: SendablePlan,
  holders: { leadsBloc: LeadsBloc; clientsBloc: PelloraClientsBloc },
): Promise<SaveOutcome> {
  const { leadsBloc, clientsBloc } = holders;
  switch (plan.kind) {
    case 'lead':
      // The send is passed as a callback, so the event is added when sendQuestionnaireSave calls
      // it, not while its arguments are being built.
      return sendQuestionnaireSave(
        leadsBloc,
        () => leadsBloc.add(new LeadsPostClientEvent(plan.questionnaire)),
        LEAD_SAVE_ANSWERS,
      );
    case 'update':
      // Updates and creations go through the same clients holder, so the state class given to
      // clientSaveAnswers is what tells the two saves apart; it must match the event being added.
      return sendQuestionnaireSave(
        clientsBloc,
        () => clientsBloc.add(new PelloraClientsUpdateEvent(plan.contract, plan.listStatus)),
        clientSaveAnswers(PelloraClientsUpdatedClientState),
      );
    case 'create':
      return sendQuestionnaireSave(
        clientsBloc,
        () => clientsBloc.add(new PelloraClientsCreateEvent(plan.contract)),
        clientSaveAnswers(PelloraClientsCreatedClientState),
      );
  }
}
