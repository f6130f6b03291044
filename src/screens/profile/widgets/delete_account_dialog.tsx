// The confirmation of an account deletion, shared by the settings page and the edit-profile
// page. A refusal or a failed request stays in the dialog with what went wrong; the user is
// signed out only after the server's "ok" (see `deleteAccount`).

import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBuildContext } from '../../../app_scope';
import { SaveButton } from '../../../global_components/save_button';
import { ColorManager } from '../../../services/color_manager';
import { legibleOn } from '../../../utils/contrast';
import { DesignSystem } from '../../../utils/design_system';
import { cssColor } from '../../../utils/hex_color';
import { AppDialog } from '../../../widgets/app_dialog';
import { Text } from '../../../widgets/text/app_text';
import { uiText } from '../../../widgets/ui_text';
import type { DeleteOutcome } from '../account_deletion';

/** The dialog's margins and padding on both sides. */
const DIALOG_INSET = 96;

export interface DeleteAccountDialogProps {
  /** Runs the deletion; `refusedText` is shown for a refusal without a reason. */
  deleteAccount: (refusedText: string) => Promise<DeleteOutcome>;
  onClose: () => void;
  /** After the server's "ok" and the local sign-out. */
  onDeleted: () => void;
  /** Prefix of the dialog's test ids. */
  testID: string;
}

export function DeleteAccountDialog({
  deleteAccount,
  onClose,
  onDeleted,
  testID,
}: DeleteAccountDialogProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const { width } = useWindowDimensions();
  const live = useRef(true);
  const running = useRef(false);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const confirm = async (): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setProblem(null);
    const serverError = uiText(context, 'SERVER_ERROR');
    try {
      const outcome = await deleteAccount(serverError);
      if (!live.current) return;
      if (outcome.kind === 'deleted') onDeleted();
      else setProblem(outcome.kind === 'refused' ? outcome.message : serverError);
    } finally {
      running.current = false;
      if (live.current) setBusy(false);
    }
  };

  const danger = legibleOn(cm.bg, cm.danger);
  return (
    <AppDialog
      visible
      testID={testID}
      label={uiText(context, 'DELETE_ACCOUNT')}
      backgroundColor={cm.bg}
      onDismiss={onClose}
    >
      <Text testID={`${testID}.text`} color={cm.textDefault} style={styles.centreText}>
        {uiText(context, 'DELETE_ACCOUNT_PLEASE_CONFIRM')}
      </Text>
      {problem !== null ? (
        <Text testID={`${testID}.problem`} role="alert" color={danger} style={styles.centreText}>
          {problem}
        </Text>
      ) : null}
      <View style={styles.centre}>
        <SaveButton
          testID={`${testID}.cancel`}
          text={uiText(context, 'CANCEL')}
          maxLines={2}
          width={Math.min(DesignSystem.buttonWidth, width - DIALOG_INSET)}
          onPressed={onClose}
        />
        {busy ? (
          <ActivityIndicator
            testID={`${testID}.busy`}
            color={cssColor(cm.danger)}
            style={styles.textButton}
          />
        ) : (
          <Pressable
            testID={`${testID}.yes`}
            role="button"
            onPress={() => void confirm()}
            style={styles.textButton}
          >
            <Text preset="TEXT_MEDIUM_BOLD" color={danger}>
              {uiText(context, 'DELETE_ACCOUNT_YES')}
            </Text>
          </Pressable>
        )}
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
});
