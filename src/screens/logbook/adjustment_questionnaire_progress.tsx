// The progress shown while a client's questionnaire is looked up: a dialog over the table, or,
// while the child's popup is open, a layer over the popup (a second window over the popup's
// would hide it from screen readers without saying so).

import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { ColorManager } from '../../services/color_manager';
import { cssColor } from '../../utils/hex_color';
import { AppDialog } from '../../widgets/app_dialog';
import { uiText } from '../../widgets/ui_text';

const ID = 'adjustment.questionnaire_progress';

function Spinner(): React.JSX.Element {
  const context = useBuildContext();
  return (
    <ActivityIndicator
      size="large"
      color={cssColor(ColorManager.of(context).primary)}
      aria-label={uiText(context, 'LOADING')}
    />
  );
}

/** Over the table; a tap outside does not close it. */
export function QuestionnaireProgressDialog({ visible }: { visible: boolean }): React.JSX.Element {
  const context = useBuildContext();
  return (
    <AppDialog
      visible={visible}
      barrierDismissible={false}
      onDismiss={() => undefined}
      label={uiText(context, 'LOADING')}
      cardStyle={styles.card}
      testID={ID}
    >
      <Spinner />
    </AppDialog>
  );
}

/** Over the popup's content, taking its taps while it shows. */
export function QuestionnaireProgressOverlay(): React.JSX.Element {
  return (
    <View testID={ID} style={styles.overlay} onStartShouldSetResponder={() => true}>
      <View style={styles.box}>
        <Spinner />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 'auto', alignItems: 'center' },
  overlay: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: '#ffffff', borderRadius: 12, padding: 24 },
});
