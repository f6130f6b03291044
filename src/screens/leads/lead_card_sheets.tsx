// The lead card's sheets: the statuses, the reject reasons (with an empty row when the reason may
// be cleared) and the attachment picker.

import React from 'react';

import { useBuildContext } from '../../app_scope';
import type { LeadRejectStatus } from '../../models/leads/lead_reject_status';
import type { LeadStatus } from '../../models/leads/lead_status';
import { ColorManager } from '../../services/color_manager';
import { BottomSheet, SheetRow } from '../../widgets/bottom_sheet';
import { AttachmentPickerBottomSheetMarlo } from '../../widgets/file_picker/attachment_picker_bottom_sheet_marlo';
import { uiText } from '../../widgets/ui_text';
import { StatusSheetRows } from './lead_card_blocks';

/** Result of a reason sheet: a reason, the blank row (none), or a dismissal. */
export type ReasonChoice = { kind: 'dismissed' } | { kind: 'chosen'; reason: LeadRejectStatus | undefined };
/**
 * The constant is shared because a dismissal carries no data. Check `kind` before reading a
 * result: a chosen blank row has an undefined `reason` too, so an undefined reason alone does not
 * mean the user backed out.
 */
export const DISMISSED: ReasonChoice = { kind: 'dismissed' };

/**
 * The sheet holds no state of its own: the caller owns `visible`, the rows report a tap through
 * `onSelected`, and the sheet does not shut itself after one. Whoever renders it must turn
 * `visible` off in both handlers.
 */
export function StatusSheet({
  visible,
  statuses,
  onDismiss,
  onSelected,
}: {
  visible: boolean;
  statuses: readonly LeadStatus[];
  onDismiss: () => void;
  onSelected: (status: LeadStatus) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      title={uiText(context, 'STATUS')}
      titleColor={cm.buttons2.textColor1}
      backgroundColor={cm.bg}
      handleColor={cm.textGrey}
      testID="lead_card.status_sheet"
    >
      <StatusSheetRows statuses={statuses} onSelected={onSelected} />
    </BottomSheet>
  );
}

/**
 * Lists the optional blank row first, then one row per reason in the order given. Each row is
 * keyed by `reason.id`, so the ids must differ within the list. A reason without a name still gets
 * its row and can be chosen.
 */
export function ReasonSheet({
  visible,
  withEmptyRow,
  reasons,
  onDismiss,
  onChosen,
}: {
  visible: boolean;
  withEmptyRow: boolean;
  reasons: readonly LeadRejectStatus[];
  onDismiss: () => void;
  /**
   * Called with undefined only by the blank row, which means "clear the reason"; closing the sheet
   * goes through `onDismiss` and must leave the stored reason as it was.
   */
  onChosen: (reason: LeadRejectStatus | undefined) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      title={uiText(context, 'REASON_REJECT')}
      titleColor={cm.buttons2.textColor1}
      backgroundColor={cm.bg}
      handleColor={cm.textGrey}
      testID="lead_card.reason_sheet"
    >
      {withEmptyRow ? (
        <SheetRow text="" emptyLabel="—" testID="lead_card.reason.none" onPress={() => onChosen(undefined)} />
      ) : null}
      {reasons.map((reason) => (
        <SheetRow
          key={reason.id}
          text={reason.name ?? ''}
          testID={`lead_card.reason.${reason.id}`}
          onPress={() => onChosen(reason)}
        />
      ))}
    </BottomSheet>
  );
}

/** Photos and files for the new comment, up to ten. */
export function AttachSheet({
  visible,
  onClose,
  onPicked,
}: {
  visible: boolean;
  /**
   * Serves both ways out: the sheet's own dismissal and the picker's close callback.
   */
  onClose: () => void;
  /**
   * Images and files arrive through this one callback, so the receiver gets a path and nothing
   * that says which kind it was.
   */
  onPicked: (path: string) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onClose}
      backgroundColor={cm.bg}
      maxHeightFraction={0.9}
      scroll={false}
      label={uiText(context, 'ATTACH')}
      testID="lead_card.attach_sheet"
    >
      <AttachmentPickerBottomSheetMarlo
        maxFiles={10}
        onClose={onClose}
        onImageSelected={onPicked}
        onFileSelected={onPicked}
      />
    </BottomSheet>
  );
}
