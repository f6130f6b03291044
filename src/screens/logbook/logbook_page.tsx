// The page of the section "logbook": the logbook screen for a branch (optional). The section
// table gives it an identity key per branch, so another branch makes a new page. The attendance
// views come with the logbook screens; until then the page has the logbook's branch filter and
// the absence adjustments of the chosen branch, or of all of them together.

import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBuildContext, useLogbookBranchesCubit } from '../../app_scope';
import { siteData } from '../../blocs/pellora_clients/tuition_defaults';
import { SaveButton } from '../../global_components/save_button';
import { UnavailablePage, useSectionTitle } from '../../global_components/unavailable_page';
import { Skin } from '../../provider/skin';
import { useCubitState } from '../../state/hooks';
import { BranchSelectionFilter } from '../../widgets/branch_selection/branch_selection_filter';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';
import { RecalculationDialogWidget } from '../recalculation/recalculation_dialog_widget';

export interface LogbookPageProps {
  flag: boolean;
  branchId?: number;
}

export function LogbookPage(_props: LogbookPageProps): React.JSX.Element {
  const context = useBuildContext();
  const cubit = useLogbookBranchesCubit();
  const state = useCubitState(cubit);
  const title = useSectionTitle('logbook');
  const [open, setOpen] = useState(false);
  // The dialog of branch mode starts from the chosen branch's own values, not from these.
  const [texts] = useState(() => [0, 1, 2, 3].map(() => new TextEditingController('')));
  return (
    <UnavailablePage title={title} testID="logbook.page">
      <View style={styles.tools}>
        <BranchSelectionFilter
          branches={state.branches}
          selectedBranch={state.selectedBranch}
          onChanged={(b) => cubit.selectBranch(b)}
          showRecalculationInfo
          siteInfo={siteData(Skin.Info)}
          testID="logbook.branch_filter"
        />
        {state.branches.length > 0 ? (
          <SaveButton
            testID="logbook.adjustments"
            text={uiText(context, 'LOGBOOK_ADJUSTMENTS')}
            onPressed={() => setOpen(true)}
          />
        ) : null}
      </View>
      {open ? (
        <RecalculationDialogWidget
          isForBranches
          sickAmountController={texts[0]}
          vacationAmountController={texts[1]}
          vacationPercentController={texts[2]}
          freeVacationDaysController={texts[3]}
          branches={state.branches}
          initialBranch={state.selectedBranch}
          branchesCubit={cubit}
          onClose={() => setOpen(false)}
          testID="logbook.adjustments_dialog"
        />
      ) : null}
    </UnavailablePage>
  );
}

const styles = StyleSheet.create({
  tools: { alignSelf: 'stretch', gap: 12, alignItems: 'center' },
});
