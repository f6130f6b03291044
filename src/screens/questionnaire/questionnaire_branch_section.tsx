// The questionnaire's branch block: the branch picker, or the message that the branches did not load.

import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import type { Branch } from '../../models/branches/branch';
import { ColorManager } from '../../services/color_manager';
import { BranchSelectionWidget } from '../../widgets/branch_selection/branch_selection_widget';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { ERROR_RESTART_TEXT, restartApp } from '../error/app_restart';

/**
 * Shows the branch picker, or a restart button in its place when failed is set. The flag is
 * checked first, so branches and selected are ignored then, even if a list was passed. A picked
 * branch goes up through onChosen; nothing is stored here, and the caller supplies selected.
 */
export function BranchSection({
  failed,
  branches,
  selected,
  onChosen,
}: {
  failed: boolean;
  branches: readonly Branch[];
  selected: Branch | undefined;
  onChosen: (branch: Branch) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  if (failed) {
    // The press restarts the app because this block cannot ask for the branches again: it receives
    // only the finished list and the flag, with no callback for loading.
    return (
      <Pressable
        testID="questionnaire.branch.restart"
        role="button"
        onPress={() => restartApp(ERROR_RESTART_TEXT)}
        style={styles.restart}
      >
        <Text color={cm.primary}>{uiText(context, 'RESTART_APP')}</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.branch}>
      <BranchSelectionWidget
        branches={branches}
        initialSelection={selected}
        // Choosing nothing changes nothing.
        onSelected={(b) => b && onChosen(b)}
        label={uiText(context, 'BRANCH')}
        useShortNames
        testID="questionnaire.branch"
      />
    </View>
  );
}
const styles = StyleSheet.create({
  branch: { marginBottom: 15 },
  restart: { minHeight: 44, justifyContent: 'center', marginBottom: 15 },
});
