// The questionnaire's cost page until the cost-and-fee view with its absence adjustments comes:
// the monthly price and the entrance fee with their conditions as plain fields. It edits copies;
// the app bar's back arrow writes them back to the questionnaire, the system back does not.

import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useBuildContext } from '../../../app_scope';
import { AppBarPage } from '../../../global_components/app_bar_page';
import { appNavigator } from '../../../services/app_page_route';
import { DigitsOnlyFormatter } from '../../../utils/text_formatters';
import { Text } from '../../../widgets/text/app_text';
import { BuildTextField } from '../../../widgets/text/build_text_field';
import { TextEditingController } from '../../../widgets/text/text_editing_controller';
import { uiText } from '../../../widgets/ui_text';

/** The questionnaire's four price texts. */
export interface CostAndFeeControllers {
  monthPrice: TextEditingController;
  monthPriceConditions: TextEditingController;
  entranceFee: TextEditingController;
  entranceFeeConditions: TextEditingController;
}

/**
 * These names drive the copying, the disposing and the write-back alike. A text added to the
 * interface but not to this list would get no copy, and the cast below would keep the compiler
 * from noticing.
 */
const KEYS = ['monthPrice', 'monthPriceConditions', 'entranceFee', 'entranceFeeConditions'] as const;

export function CostAndFeeStandIn({
  controllers,
}: {
  controllers: CostAndFeeControllers;
}): React.JSX.Element {
  const context = useBuildContext();
  const t = (key: string) => uiText(context, key);
  // The initializer form keeps the same four controllers across re-renders, so typed text survives
  // them. It also means that a different `controllers` prop passed later is not picked up while
  // the page stays mounted. `Object.fromEntries` loses the key names, hence the cast.
  const [copies] = useState(
    () =>
      Object.fromEntries(
        KEYS.map((k) => [k, new TextEditingController(controllers[k].text)]),
      ) as unknown as CostAndFeeControllers,
  );
  // The effect does nothing on mount; the inner function is its cleanup. It disposes the copies
  // only, since the controllers passed in belong to the caller and must outlive the page.
  useEffect(() => () => KEYS.forEach((k) => copies[k].dispose()), [copies]);
  const writeBack = () => {
    // Reads the copies before the pop, because leaving the page unmounts it and disposes them. All
    // four texts are written, the unchanged ones too.
    for (const k of KEYS) controllers[k].setText(copies[k].text);
    appNavigator.pop();
  };
  return (
    <AppBarPage testID="cost_form" showNotifications showLogViewer={false} onBack={writeBack}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text role="heading" preset="TEXT_MEDIUM_BOLD">
          {t('COST_AND_CONDITIONS')}
        </Text>
        <BuildTextField
          controller={copies.monthPrice}
          label={t('COST_MONTHLY')}
          keyboardType="number-pad"
          inputFormatters={[DigitsOnlyFormatter]}
          testID="cost_form.month_price"
        />
        <BuildTextField
          controller={copies.monthPriceConditions}
          label={t('CONDITIONS')}
          testID="cost_form.month_price_conditions"
        />
        <BuildTextField
          controller={copies.entranceFee}
          label={t('ENTRANCE_FEE')}
          keyboardType="number-pad"
          inputFormatters={[DigitsOnlyFormatter]}
          testID="cost_form.entrance_fee"
        />
        <BuildTextField
          controller={copies.entranceFeeConditions}
          label={t('CONDITIONS')}
          testID="cost_form.entrance_fee_conditions"
        />
      </ScrollView>
    </AppBarPage>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 20 },
});
