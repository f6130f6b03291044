// The covers over the lead card: "saving" while a save goes out, and the branch list's loading
// or failure (with TRY_AGAIN) while the card cannot be filled in.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { SaveButton } from '../../global_components/save_button';
import { ColorManager } from '../../services/color_manager';
import { cssColor, withAlpha } from '../../utils/hex_color';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { LoadingWidget } from '../loading/loading_widget';

export function CardCovers({
  saving,
  branchesFailed,
  branchesLoading,
  onTryAgain,
}: {
  saving: boolean;
  branchesFailed: boolean;
  branchesLoading: boolean;
  onTryAgain: () => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  const veil = { backgroundColor: cssColor(withAlpha(0xffffffff, 230)) };
  return (
    <>
      {saving ? (
        <View testID="lead_card.saving_cover" style={[styles.cover, veil]}>
          <LoadingWidget message={t('SAVING')} />
        </View>
      ) : null}
      {branchesFailed ? (
        <View testID="lead_card.branch_error" style={[styles.cover, veil]}>
          <Text color={cm.textGrey} style={styles.centred}>
            {t('LOADING_ERROR')}
          </Text>
          <SaveButton
            testID="lead_card.branch_error.try_again"
            text={t('TRY_AGAIN')}
            onPressed={onTryAgain}
          />
        </View>
      ) : branchesLoading ? (
        <View testID="lead_card.branch_loading" style={[styles.cover, veil]}>
          <LoadingWidget />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  centred: { textAlign: 'center' },
});
