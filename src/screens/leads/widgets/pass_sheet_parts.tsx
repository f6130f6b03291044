// Parts of the guard's pass sheet: a plate's number, where the visitor goes (the apartment, the
// branch and a call to the resident) and the dialog that adds a comment to the pass.

import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useBuildContext } from '../../../app_scope';
import { ColorManager } from '../../../services/color_manager';
import { legibleOn } from '../../../utils/contrast';
import { cssColor, type ArgbColor } from '../../../utils/hex_color';
import { AppDialog } from '../../../widgets/app_dialog';
import { MATERIAL_500 } from '../../../widgets/images/file_kinds';
import { MaterialIcon } from '../../../widgets/images/material_icon';
import { Text } from '../../../widgets/text/app_text';
import { uiText } from '../../../widgets/ui_text';
import { splitDigitRuns } from '../leads_list_model';

/**
 * The top byte is alpha, so 0xffffffff and 0xffeeeeee are both fully opaque. These numbers go
 * through cssColor before they reach a style, while the text and icon colour props take them as
 * they are.
 */
const WHITE: ArgbColor = 0xffffffff;
const GREY_200: ArgbColor = 0xffeeeeee;

/** The digits of a plate in the primary colour, the letters in the given one. */
export function PassNumberRuns({
  text,
  color,
  testID,
}: {
  /**
   * Cut into runs, each of which is primary only when it is made entirely of digits. With the runs
   * A, 123, BC and 77, the primary colour falls on 123 and 77. The index can serve as key because
   * the runs are rebuilt from the text on each render and hold no state.
   */
  text: string;
  color: ArgbColor;
  testID?: string;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  return (
    <Text testID={testID} style={styles.runs}>
      {splitDigitRuns(text).map((run, i) => (
        <Text key={i} style={styles.runs} color={/^[0-9]+$/.test(run) ? cm.primary : color}>
          {run}
        </Text>
      ))}
    </Text>
  );
}

/**
 * Keeps no state: the parent decides what is shown and performs the call. The apartment number and
 * the phone icon get their colour from legibleOn, given the background behind them, because the
 * theme's primary colour is not fixed.
 */
export function PassDestination({
  apartment,
  branch,
  phone,
  busy,
  onCall,
}: {
  apartment: number;
  branch: string;
  /**
   * Undefined, null and an empty string all remove the round button altogether. A busy sheet keeps
   * the button but turns it grey and drops its press handler, so the layout does not jump while a
   * change is going out.
   */
  phone: string | undefined | null;
  /** A pass change is going out: the call waits. */
  busy: boolean;
  /**
   * Receives the phone exactly as it was passed in; turning it into a dialler link is left to the
   * parent.
   */
  onCall: (phone: string) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const greyText = MATERIAL_500.grey;
  return (
    <View testID="pass_sheet.destination" style={styles.destination}>
      <View style={styles.grow}>
        <Text style={styles.bold}>Куда: </Text>
        <Text>
          {'Ап. '}
          <Text color={legibleOn(cm.bg, cm.primary)} testID="pass_sheet.apartment">
            {String(apartment)}
          </Text>
        </Text>
        <Text testID="pass_sheet.branch">{branch}</Text>
      </View>
      {phone ? (
        <Pressable
          testID="pass_sheet.call"
          role="button"
          aria-label={uiText(context, 'PHONE') + ' ' + phone}
          onPress={busy ? undefined : () => onCall(phone)}
          style={[styles.phone, { backgroundColor: cssColor(busy ? GREY_200 : cm.primary) }]}
        >
          <MaterialIcon name="phone" size={26} color={busy ? greyText : legibleOn(cm.primary, WHITE)} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A controlled dialog: the draft lives in the parent. SecurityLeadPopup only hides the dialog on
 * dismissal, so a cancelled draft is there again at the next opening, and it clears the text once
 * a comment has been handed over.
 */
export function PassCommentDialog({
  visible,
  comment,
  onComment,
  onDismiss,
  onAdd,
}: {
  visible: boolean;
  comment: string;
  onComment: (text: string) => void;
  onDismiss: () => void;
  /**
   * Fires on every press of the add button, even with an empty field. The parent has to check the
   * text and close the dialog itself, since nothing here does either.
   */
  onAdd: () => void;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  return (
    <AppDialog
      visible={visible}
      onDismiss={onDismiss}
      title="Добавить комментарий"
      backgroundColor={cm.bg}
      testID="pass_sheet.comment_dialog"
      actions={
        <>
          <Pressable
            testID="pass_sheet.comment_dialog.cancel"
            role="button"
            onPress={onDismiss}
            style={styles.dialogButton}
          >
            <Text color={cm.textDefault}>Отмена</Text>
          </Pressable>
          <Pressable
            testID="pass_sheet.comment_dialog.add"
            role="button"
            onPress={onAdd}
            style={[styles.dialogButton, { backgroundColor: cssColor(cm.primary) }]}
          >
            <Text color={legibleOn(cm.primary, WHITE)}>Добавить</Text>
          </Pressable>
        </>
      }
    >
      <TextInput
        testID="pass_sheet.comment_dialog.input"
        aria-label="Добавить комментарий"
        value={comment}
        onChangeText={onComment}
        placeholder="Введите комментарий..."
        multiline
        numberOfLines={3}
        style={[styles.commentInput, { color: cssColor(cm.textDefault), borderColor: cssColor(cm.textGrey) }]}
      />
    </AppDialog>
  );
}

/**
 * The call button's radius of 26 is half its side of 52, which makes it a circle; change the two
 * together. The runs style sits on the outer text and on each run, so both keep the same size and
 * weight.
 */
const styles = StyleSheet.create({
  runs: { fontSize: 24, fontWeight: '600', textAlign: 'center' },
  bold: { fontWeight: '700' },
  destination: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  grow: { flex: 1, gap: 4 },
  phone: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  dialogButton: { minHeight: 44, paddingHorizontal: 16, borderRadius: 8, justifyContent: 'center' },
  commentInput: { minHeight: 72, borderWidth: 1, borderRadius: 8, padding: 8, textAlignVertical: 'top' },
});
