// The attendance sheet's shortcut to the child's questionnaire.

import React, { useRef, useState } from 'react';
import { Pressable } from 'react-native';

import { useBuildContext, usePelloraClientsBloc, useUserTamber } from '../../app_scope';
import { UserSettings } from '../../config/user_settings';
import type { LeadDocument } from '../../models/leads/lead_document';
import type { AppIcon } from '../../models/skin/app_icon';
import { ColorManager } from '../../services/color_manager';
import { appLogger } from '../../utils/app_logger';
import { DesignSystem } from '../../utils/design_system';
import { ImageWidget } from '../../widgets/images/image_widget';
import type { SnackBarController } from '../../widgets/snack_bar';
import { uiText } from '../../widgets/ui_text';
import { openQuestionnaire } from '../questionnaire/open_questionnaire';
import { DOCUMENTS_ASSET, SHEET_ID as ID } from './attendance_sheet_logic';
import { heldContract } from './child_contract_lookup';
import type { AttendanceSheetRequest } from './logbook_marking';

import './logbook_pictures';

/** The shortcut to the child's questionnaire: finds the contract, then opens it over the logbook. */
export function QuestionnaireShortcut({
  request,
  icon,
  snack,
  isMounted,
  closeSheet,
}: {
  request: AttendanceSheetRequest;
  icon: AppIcon | undefined;
  /**
   * May be null; the messages are then skipped while the rest of the flow runs unchanged.
   */
  snack: SnackBarController | null;
  /**
   * Answers for the sheet that owns this button, and is asked after the load to see whether there
   * is still something to close.
   */
  isMounted: () => boolean;
  closeSheet: () => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const clients = usePelloraClientsBloc();
  const user = useUserTamber();
  // A ref rather than state because it changes at once: a second tap arriving before the redraw
  // already sees true. `busy` follows it for the accessibility state.
  const opening = useRef(false);
  const [busy, setBusy] = useState(false);
  const side = 50 * DesignSystem.P;
  // Without an icon source the button draws `DOCUMENTS_ASSET`. That picture and any .svg source
  // are tinted with the text colour; other sources keep their own colours.
  const src = icon?.src ?? '';
  const openShortcut = async () => {
    if (opening.current) return;
    // Zero or a negative id counts as no questionnaire linked, and stops here before any request.
    const documentId = request.user.documentId;
    if (documentId <= 0) {
      snack?.show('Анкета не привязана к этому ребенку');
      return;
    }
    if (!user.token) {
      snack?.show('Не удалось получить токен пользователя');
      return;
    }
    // Set after the early returns, so a refused tap does not leave the button locked, and before
    // the first await, so a repeated tap cannot start a second load.
    opening.current = true;
    setBusy(true);
    let document: LeadDocument | undefined;
    // A contract found in the clients bloc's state is used without a request; the repository is
    // asked only when the lookup gives null or undefined.
    try {
      document =
        heldContract(clients.state, documentId) ??
        (await clients.repository.fetchClientForLogbook(
          documentId,
          UserSettings.langKeyUser,
          Number.parseInt(UserSettings.siteId, 10),
          user.token,
        ));
    } catch (error) {
      // A failed load is logged and then treated like a contract that was not found, so the user
      // gets one message for both.
      appLogger.debug('Ошибка загрузки анкеты: ' + String(error));
      document = undefined;
    }
    // If the sheet was dismissed during the load, the questionnaire does not open by surprise
    // later.
    if (!isMounted()) return;
    opening.current = false;
    setBusy(false);
    if (!document) {
      snack?.show('Не удалось найти анкету клиента');
      return;
    }
    // The sheet closes only once the document is in hand; on the failure paths above it stays
    // open.
    closeSheet();
    void openQuestionnaire({ document, fromLead: false, requireCostAndConditions: false });
  };
  return (
    <Pressable
      testID={`${ID}.questionnaire`}
      role="button"
      aria-label={uiText(context, 'QUESTIONNAIRE')}
      aria-busy={busy}
      onPress={() => void openShortcut()}
      style={{ width: side, height: side }}
    >
      <ImageWidget
        imageUrl={src !== '' ? src : DOCUMENTS_ASSET}
        color={src === '' || src.toLowerCase().endsWith('.svg') ? cm.textDefault : undefined}
        width={side}
        height={side}
        fit="contain"
        alt=""
      />
    </Pressable>
  );
}
