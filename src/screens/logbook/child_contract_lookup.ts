// Where the month grid's child card finds the child's contract for the questionnaire: the
// clients list held on screen, the client the questionnaire just created or changed, the
// logbook's cache of fetched clients, and last the server.

import type { PelloraClientsRepository } from '../../blocs/pellora_clients/pellora_clients_repository';
import {
  PelloraClientsCreatedClientState,
  PelloraClientsLoadedState,
  PelloraClientsUpdatedClientState,
} from '../../blocs/pellora_clients/pellora_clients_state';
import type { LeadDocument } from '../../models/leads/lead_document';
import { appLogger } from '../../utils/app_logger';

export interface ContractLookup {
  /** The clients holder's state. */
  readonly clientsState: unknown;
  readonly repository: Pick<PelloraClientsRepository, 'getLogbookCachedClient' | 'fetchClientForLogbook'>;
  readonly lang: string;
  readonly siteId: string;
  readonly token: string;
}

/** The contract the clients holder already holds: its list, or the contract it just made or changed. */
export function heldContract(state: unknown, id: number): LeadDocument | undefined {
  if (state instanceof PelloraClientsLoadedState) return state.clients.list.find((d) => d.id === id);
  if (state instanceof PelloraClientsCreatedClientState || state instanceof PelloraClientsUpdatedClientState)
    return state.document.id === id ? state.document : undefined;
  return undefined;
}

/** The contract, or none when it is nowhere or the search failed (logged). */
export async function findContract(
  lookup: ContractLookup,
  documentId: number,
): Promise<LeadDocument | undefined> {
  try {
    const found =
      heldContract(lookup.clientsState, documentId) ?? lookup.repository.getLogbookCachedClient(documentId);
    if (found) return found;
    const site = Number.parseInt(lookup.siteId, 10);
    return await lookup.repository.fetchClientForLogbook(
      documentId,
      lookup.lang,
      Number.isNaN(site) ? null : site,
      lookup.token,
    );
  } catch (error) {
    appLogger.debug('Ошибка загрузки анкеты: ' + String(error));
    return undefined;
  }
}
