// The page after the server accepted a support request: what was sent, and BACK. Closing it, by
// BACK or by the app bar's arrow, makes the support page clear its form.

import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { AppBarPage } from '../../global_components/app_bar_page';
import { SaveButton } from '../../global_components/save_button';
import type { SupportRequest } from '../../models/support/support_request';
import { appNavigator } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { legibleOn } from '../../utils/contrast';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';

/** The rows shown: category and date always, the comment only when there is one. */
export function confirmationRows(request: SupportRequest): { label: string; value: string; key: string }[] {
  // Label holds a text key, not the text itself. The category's value is a key as well, while the
  // date is already formatted and the comment is the user's own words. The screen relies on this
  // difference when it decides what to translate.
  const rows = [
    { key: 'category', label: 'CATEGORY', value: 'UNDEFINED' },
    { key: 'date', label: 'DATE', value: request.formattedDate },
  ];
  // Only an exactly empty comment drops the row; one made of spaces still gets it. Being added
  // last, it leaves category and date at indexes 0 and 1.
  if (request.comment !== '') rows.push({ key: 'comment', label: 'COMMENT', value: request.comment });
  return rows;
}

/**
 * Shows the request it is given and changes nothing in it. The button only pops this page off the
 * navigator, so any clean-up belongs to the page that opened it.
 */
export function RequestConfirmationScreen({ request }: { request: SupportRequest }): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  // The skin's grey, darkened where it would not read on the page.
  const grey = legibleOn(cm.bg, cm.textGrey);
  const t = (key: string) => uiText(context, key);
  // Only the category's value goes through the translation. The row key decides this, not the look
  // of the value, so a comment that happens to spell a text key is still shown as it was typed. A
  // new row whose value is a key has to be added to that condition.
  return (
    <AppBarPage testID="support_confirmation" showNotifications={false} showLogViewer={false}>
      <ScrollView contentContainerStyle={styles.column}>
        <MaterialIcon name="check_circle" size={100} color={cm.primary} />
        <Text testID="support_confirmation.title" style={styles.title} color={cm.primary} role="heading">
          {t('SUPPORT_REQUEST_SENT')}
        </Text>
        <View style={styles.rows}>
          {confirmationRows(request).map((row) => (
            <View key={row.key} style={styles.row} testID={`support_confirmation.row.${row.key}`}>
              <Text style={[styles.cell, styles.label]} color={grey}>
                {t(row.label)}
              </Text>
              <Text
                style={[styles.cell, styles.value]}
                color={cm.textDefault}
                testID={`support_confirmation.row.${row.key}.value`}
              >
                {row.key === 'category' ? t(row.value) : row.value}
              </Text>
            </View>
          ))}
        </View>
        <SaveButton
          testID="support_confirmation.back"
          text={t('BACK')}
          textColor={cm.buttons.textColor1}
          onPressed={() => appNavigator.pop()}
        />
      </ScrollView>
    </AppBarPage>
  );
}

/**
 * Growing the column centres a short page and still lets a long comment scroll. Label and value
 * share the width 2 to 3, so a row 300 wide gives them 120 and 180. Aligning to the top keeps the
 * label beside the first line of a comment that wraps.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 20 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  rows: { alignSelf: 'stretch', gap: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  cell: { fontSize: 14 },
  label: { flex: 2 },
  value: { flex: 3 },
});
