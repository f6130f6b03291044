// The referral-source sheet of the lead card and of the add-lead form: as high as the screen,
// one row per source; a tap chooses it and closes the sheet. No rows until the sources are loaded.

import React from 'react';

import { useBuildContext } from '../../../app_scope';
import type { WhereKnow } from '../../../models/leads/where_know';
import { ColorManager } from '../../../services/color_manager';
import { BottomSheet, SheetRow } from '../../../widgets/bottom_sheet';
import { uiText } from '../../../widgets/ui_text';

export interface WhereKnowSheetProps {
  visible: boolean;
  sources: readonly WhereKnow[];
  onChosen: (source: WhereKnow) => void;
  onDismiss: () => void;
  testID: string;
}

export function WhereKnowSheet({
  visible,
  sources,
  onChosen,
  onDismiss,
  testID,
}: WhereKnowSheetProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      title={uiText(context, 'LEAD_REFERRAL_SOURCE')}
      backgroundColor={cm.bg}
      handleColor={cm.textGrey}
      maxHeightFraction={1}
      testID={testID}
    >
      {sources.map((source) => (
        <SheetRow
          key={source.id}
          text={source.name ?? ''}
          testID={`${testID}.${source.id}`}
          onPress={() => onChosen(source)}
        />
      ))}
    </BottomSheet>
  );
}
