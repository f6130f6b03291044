// The thank-you page of the public request forms: the request was received; CLOSE goes back to
// the first page, leaving the form and every page above the first one. The app bar's arrow
// goes back to the form as it was left.

import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useBuildContext } from '../../../app_scope';
import { AppBarPage } from '../../../global_components/app_bar_page';
import { SaveButton } from '../../../global_components/save_button';
import { appNavigator } from '../../../services/app_page_route';
import { ColorManager } from '../../../services/color_manager';
import { MaterialIcon } from '../../../widgets/images/material_icon';
import { Text } from '../../../widgets/text/app_text';
import { uiText } from '../../../widgets/ui_text';

export function ConfirmLeadsParentPage(): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  return (
    <AppBarPage testID="lead_received" showNotifications={false} showLogViewer={false}>
      <ScrollView contentContainerStyle={styles.column}>
        <MaterialIcon name="check_circle" size={100} color={cm.primary} />
        <Text testID="lead_received.title" role="heading" style={styles.title} color={cm.textDefault}>
          {t('LEAD_REQUEST_RECEIVED')}
        </Text>
        <Text style={styles.line2} color={cm.textDefault}>
          {t('LEAD_REQUEST_RECEIVED_LINE2')}
        </Text>
        <SaveButton
          testID="lead_received.close"
          text={t('CLOSE')}
          radius={15}
          maxLines={2}
          textColor={cm.buttons.textColor1}
          onPressed={() => appNavigator.popToFirst()}
        />
      </ScrollView>
    </AppBarPage>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', margin: 30, gap: 30 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  line2: { fontSize: 16, textAlign: 'center' },
});
