// The client's questionnaire from a row of the adjustment table or the child's popup: the
// document is found in the clients holder or fetched, a progress dialog shows meanwhile, and the
// three logbook views reload after the questionnaire closes.

import { usePelloraClientsBloc, useUserTamber } from '../../app_scope';
import {
  PelloraClientsCreatedClientState,
  PelloraClientsLoadedState,
  PelloraClientsUpdatedClientState,
} from '../../blocs/pellora_clients/pellora_clients_state';
import { UserSettings } from '../../config/user_settings';
import type { LeadDocument } from '../../models/leads/lead_document';
import type { RecalculationUser } from '../../models/logbook/recalculation_response';
import { appLogger } from '../../utils/app_logger';
import { useSnackBar } from '../../widgets/snack_bar';
import { openQuestionnaire } from '../questionnaire/open_questionnaire';
import type { AdjustmentTableController } from './adjustment_table_controller';

/** The client's questionnaire for a row; after it closes the three logbook views reload. */
export function useOpenQuestionnaire(
  controller: AdjustmentTableController,
): (row: RecalculationUser, requireCostAndConditions?: boolean) => Promise<void> {
  const user = useUserTamber();
  const clients = usePelloraClientsBloc();
  const snackBar = useSnackBar();
  // Steps run in a fixed order: token, lookup, questionnaire, reload. The controller's end is
  // tested after both long waits, as the table may have gone meanwhile.
  return async (row, requireCostAndConditions = false) => {
    const token = user.token;
    // Returns before the loading flag is set, so there is nothing to undo.
    if (token === '') {
      snackBar?.show('Не удалось получить токен пользователя');
      appLogger.log('Не удалось получить токен пользователя');
      return;
    }
    const documentId = row.documentId ?? 0;
    let document: LeadDocument | undefined;
    controller.setQuestionnaireLoading(true);
    try {
      // What the holder already has is used first, which saves a request.
      document = fromState(clients.state, documentId, row);
      if (!document) {
        // A site id that does not parse, such as 'abc', is sent as null instead of NaN.
        const site = Number.parseInt(UserSettings.siteId, 10);
        document = await clients.repository.fetchClientForLogbook(
          documentId,
          UserSettings.langKeyUser,
          Number.isNaN(site) ? null : site,
          token,
        );
      }
    } catch (error) {
      // Not rethrown: `document` stays undefined, and the not-found message below covers this case
      // too.
      appLogger.log('Ошибка загрузки анкеты: ' + String(error));
    }
    // Reached after success and failure alike, and before the early returns, so the progress
    // cannot stay up.
    controller.setQuestionnaireLoading(false);
    if (controller.isEnded) return;
    if (!document) {
      snackBar?.show('Не удалось найти анкету клиента');
      appLogger.log('Не удалось найти анкету клиента');
      return;
    }
    controller.setQuestionnaireOpen(true);
    try {
      await openQuestionnaire({ document, requireCostAndConditions });
    } finally {
      // Resets the flag even if opening throws; the error then goes on to the caller and the
      // reload is skipped.
      controller.setQuestionnaireOpen(false);
    }
    if (!controller.isEnded) await controller.reloadAll();
  };
}

/**
 * In a loaded list, the first entry matching the document id or the child's id wins. The created
 * and updated states hold one document, accepted by its id alone. Other states give undefined,
 * which leads to the fetch.
 */
function fromState(state: unknown, documentId: number, row: RecalculationUser): LeadDocument | undefined {
  if (state instanceof PelloraClientsLoadedState) {
    const childId = row.child?.id;
    return state.clients.list.find(
      (d) => d.id === documentId || (childId !== undefined && d.child === childId),
    );
  }
  if (state instanceof PelloraClientsCreatedClientState || state instanceof PelloraClientsUpdatedClientState)
    return state.document.id === documentId ? state.document : undefined;
  return undefined;
}
