// Writing a child's nickname or photo to its contract from the attendance sheet, through the
// clients holder. Only the changed field is sent (the contract's own absence adjustments are left
// out, so the server keeps them), and the outcome is the server's answer, not the sending: the
// sheet says "done" only once the contract came back changed.

import type { ContractUpdate } from '../../api/operations/clients';
import type { PelloraClientsBloc } from '../../blocs/pellora_clients/pellora_clients_bloc';
import { PelloraClientsUpdateEvent } from '../../blocs/pellora_clients/pellora_clients_event';
import {
  PelloraClientsErrorState,
  PelloraClientsUpdatedClientState,
} from '../../blocs/pellora_clients/pellora_clients_state';
import { UserSettings } from '../../config/user_settings';

export type ChildChange = { readonly nickname: string } | { readonly photoPath: string };

export type UpdateOutcome = { readonly ok: true } | { readonly ok: false; readonly error: string };

/** The update of one contract with the one changed field. */
export function childContractUpdate(documentId: number, token: string, change: ChildChange): ContractUpdate {
  const base = { lang: UserSettings.langKeyUser, siteId: UserSettings.siteId, token, id: String(documentId) };
  return 'nickname' in change
    ? { ...base, childNickname: change.nickname }
    : { ...base, childPhoto: { uri: change.photoPath } };
}

/** Sends the change and completes with the holder's answer to it. */
export function updateChildContract(
  clients: PelloraClientsBloc,
  documentId: number,
  token: string,
  change: ChildChange,
): Promise<UpdateOutcome> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (outcome: UpdateOutcome) => {
      if (settled) return;
      settled = true;
      subscription.unsubscribe();
      resolve(outcome);
    };
    const subscription = clients.stream.subscribe((state) => {
      if (state instanceof PelloraClientsUpdatedClientState) settle({ ok: true });
      else if (state instanceof PelloraClientsErrorState)
        settle({ ok: false, error: state.error.message ?? state.error.serverMsg ?? 'ошибка сервера' });
    });
    clients.add(new PelloraClientsUpdateEvent(childContractUpdate(documentId, token, change))).then(
      // A handler that ended without either answer (a reset meanwhile) is no success.
      () => settle({ ok: false, error: 'нет ответа' }),
      (error: unknown) => settle({ ok: false, error: String(error) }),
    );
  });
}
