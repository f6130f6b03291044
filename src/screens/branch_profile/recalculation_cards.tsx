// The absence-adjustment cards: whether absences are refunded for one branch (its own values or
// the inherited ones) or, on the profile, for the first branch's franchisee; a tap opens the
// absence-adjustment dialog for the branch, and a save there reloads the branch list.

import React, { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBranchesCubit, useBuildContext, useLogbookBranchesCubit, useUserTamber } from '../../app_scope';
import { siteData } from '../../blocs/pellora_clients/tuition_defaults';
import type { Branch } from '../../models/branches/branch';
import { Skin } from '../../provider/skin';
import { ColorManager } from '../../services/color_manager';
import { useCubitState } from '../../state/hooks';
import { ValueNotifier } from '../../state/value_notifier';
import { legibleOn } from '../../utils/contrast';
import { cssColor, withAlpha } from '../../utils/hex_color';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';
import { RecalculationDialogWidget } from '../recalculation/recalculation_dialog_widget';
import { CardFrame } from './card_frame';
import {
  branchCardReading,
  dialogStartTexts,
  profileCardReading,
  selectorTextKeys,
  sourceLine,
  type CardReading,
} from './recalculation_cards_logic';
import { useMounted } from './use_mounted';

/** The site record as the helpers read it; one that cannot be read counts as none. */
function siteInfo() {
  // The skin's record is read inside the try as well, so a failure in reading it and one in
  // converting it end the same way.
  try {
    return siteData(Skin.Info);
  } catch {
    return undefined;
  }
}

/**
 * Everything one opening of the dialog works on. It is built at the tap and kept in state, so
 * later builds of the card hand the dialog the same controllers and typed text is not lost.
 */
interface DialogRequest {
  branch: Branch;
  branches: readonly Branch[];
  /**
   * Told apart by position only: sickness, vacation amount, vacation percent, free days. The
   * dialog's props below pick them by index, so the two places must change together.
   */
  controllers: TextEditingController[];
  /**
   * Starts in the mode that dialogStartTexts derives from the branch.
   */
  isPercent: ValueNotifier<boolean>;
}

/**
 * Makes new controllers at each call, so closing the dialog and opening it again starts from the
 * branch's values and not from edits that were left unsaved.
 */
function dialogRequest(branch: Branch, branches: readonly Branch[]): DialogRequest {
  const start = dialogStartTexts(branch);
  return {
    branch,
    branches,
    controllers: [start.sickness, start.vacationAmount, start.vacationPercent, start.freeDays].map(
      (text) => new TextEditingController(text),
    ),
    isPercent: new ValueNotifier(start.isPercent),
  };
}

/** The card and the dialog it opens, for either kind of card. */
function RecalculationsCard({
  reading,
  card,
  dialogFor,
  width,
  testID,
}: {
  /**
   * Worked out by the caller, so this component does not need to know whether the values come from
   * the branch or from its franchisee.
   */
  reading: CardReading;
  /** The profile card keeps the source line's place when it is empty. */
  card: 'branch' | 'profile';
  /** The dialog's branch and list, or none when a tap does nothing. */
  dialogFor: () => { branch: Branch; branches: readonly Branch[] } | undefined;
  /**
   * Without it CardFrame falls back to the page's card width.
   */
  width?: number;
  /**
   * Also the stem of the ids for the selector text, the source line and the dialog.
   */
  testID: string;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  // Two separate cubits: this one is handed to the dialog, while `branchesCubit` below is the list
  // that gets reloaded after a save.
  const logbookBranches = useLogbookBranchesCubit();
  const branchesCubit = useBranchesCubit();
  const user = useUserTamber();
  const screenWidth = useWindowDimensions().width;
  const [dialog, setDialog] = useState<DialogRequest | undefined>(undefined);
  const mounted = useMounted();

  // The reading yields language keys rather than finished text; each is translated and the parts
  // are joined with spaces.
  const selectorText = selectorTextKeys(reading.selector).map(t).join(' ');
  // May be empty. The branch card then leaves the line out, while the profile card still draws it.
  const line = sourceLine(reading, card);
  // Asks for the target at the moment of the tap. The branch and list found then stay with the
  // dialog until it closes, even if the shared list changes meanwhile.
  const open = () => {
    const target = dialogFor();
    if (target) setDialog(dialogRequest(target.branch, target.branches));
  };
  // The selector takes half the screen unless the card is too narrow for that. On a screen of 390,
  // a page card gives min(195, 360) = 195, and a card of 200 in a dialog gives min(195, 170) =
  // 170; the 30 is CardFrame's padding of 15 on both sides.
  return (
    <>
      <Pressable testID={testID} role="button" aria-haspopup="dialog" onPress={open}>
        <CardFrame style={styles.card} width={width}>
          <View style={styles.titleRow}>
            <View style={styles.title}>
              <Text preset="TEXT_MEDIUM">{t('LOGBOOK_ADJUSTMENTS')}</Text>
              <View style={[styles.info, { backgroundColor: cssColor(withAlpha(cm.textGrey, 0x33)) }]}>
                <Text style={[styles.infoText, { color: cssColor(legibleOn(cm.bg, cm.textGrey)) }]}>i</Text>
              </View>
            </View>
            <MaterialIcon name="keyboard_arrow_down" size={24} color={cm.textDefault} />
          </View>
          <View
            style={[
              styles.selector,
              {
                width: Math.min(screenWidth / 2, (width ?? screenWidth) - 30),
                borderColor: cssColor(withAlpha(cm.success, 0x80)),
              },
            ]}
          >
            <Text testID={`${testID}.selector`} preset="TEXT_MEDIUM_BOLD" style={styles.selectorText}>
              {selectorText}
            </Text>
            <MaterialIcon name="arrow_drop_down" size={20} color={cm.textDefault} />
          </View>
          {line !== '' || card === 'profile' ? (
            <Text testID={`${testID}.source`} preset="TEXT_DEFAULT" style={styles.centred}>
              {line}
            </Text>
          ) : null}
        </CardFrame>
      </Pressable>
      {dialog ? (
        <RecalculationDialogWidget
          isForBranches
          sickAmountController={dialog.controllers[0]}
          vacationAmountController={dialog.controllers[1]}
          vacationPercentController={dialog.controllers[2]}
          freeVacationDaysController={dialog.controllers[3]}
          isPercentMode={dialog.isPercent}
          branch={dialog.branch}
          initialBranch={dialog.branch}
          branches={dialog.branches}
          usedVacationDays={[]}
          getUsedVacationDaysCount={() => 0}
          branchesCubit={logbookBranches}
          onSaved={() => {
            // The ref is read when the save reports back, not when the dialog was built, so a card
            // that has been removed by then starts no reload.
            if (mounted.current) void branchesCubit.fetchBranch({ token: user.token });
          }}
          onClose={() => setDialog(undefined)}
          testID={`${testID}.dialog`}
        />
      ) : null}
    </>
  );
}

/** The card of one branch (its profile screen, the capacity dialog). */
export function BranchRecalculationsWidget({
  branch,
  width,
}: {
  branch: Branch;
  /** The card's width inside a dialog; the page's otherwise. */
  width?: number;
}): React.JSX.Element {
  // The dialog gets a list holding just this branch, so it is offered no other one, unlike on the
  // profile card.
  return (
    <RecalculationsCard
      width={width}
      reading={branchCardReading(branch, siteInfo())}
      card="branch"
      dialogFor={() => ({ branch, branches: [branch] })}
      testID={`branch_recalculations.${branch.id}`}
    />
  );
}

/** The profile's card: the first branch of the shared list, read through its franchisee. */
export function ProfileRecalculationsWidget(): React.JSX.Element {
  const state = useCubitState(useBranchesCubit());
  // Indexing an empty array gives undefined, which the array's type does not show; the cast brings
  // it back so that the compiler demands the check below.
  const first = state.branches[0] as Branch | undefined;
  // Without a branch the card is still drawn, from a reading of undefined, but `dialogFor` returns
  // nothing and a tap has no effect.
  return (
    <RecalculationsCard
      reading={profileCardReading(first, siteInfo())}
      card="profile"
      dialogFor={() => (first ? { branch: first, branches: state.branches } : undefined)}
      testID="profile_recalculations"
    />
  );
}

/**
 * The `minHeight` of `centred` is what holds the place of an empty source line on the profile
 * card, so the card keeps its height when the text arrives. The radius of `info` is half its side,
 * which makes the badge a circle.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: 10 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    justifyContent: 'space-between',
  },
  title: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  info: { width: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  infoText: { fontSize: 10, fontWeight: '700', lineHeight: 12 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 10,
    gap: 4,
  },
  selectorText: { textAlign: 'center', flexShrink: 1 },
  centred: { textAlign: 'center', minHeight: 16 },
});
