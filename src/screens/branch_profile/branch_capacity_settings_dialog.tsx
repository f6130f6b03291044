// The capacity and tuition dialog of one branch: two number fields that show the branch's own
// value or, greyed with a line naming the source, the one it inherits from its franchisee or the
// network; the branch's absence-adjustment card; and the save. While the save runs an overlay
// blocks the dialog and offers to continue in the background. A save the server refuses keeps
// the dialog open with the typed values and says so.

import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBranchesCubit, useBuildContext, useUserTamber } from '../../app_scope';
import { SaveButton } from '../../global_components/save_button';
import type { Branch } from '../../models/branches/branch';
import type { AppIcon } from '../../models/skin/app_icon';
import { ColorManager } from '../../services/color_manager';
import { Fonts } from '../../services/fonts';
import { legibleOn } from '../../utils/contrast';
import { DesignSystem } from '../../utils/design_system';
import { findPreset } from '../../utils/fonts';
import { cssColor, type ArgbColor } from '../../utils/hex_color';
import { DigitsOnlyFormatter, LeadingZeroRemoverFormatter } from '../../utils/text_formatters';
import { AppDialog } from '../../widgets/app_dialog';
import { useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { FormattedTextInput } from '../../widgets/text/formatted_text_input';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';
import { LoadingWidget } from '../loading/loading_widget';
import { branchLabel } from './branch_figures';
import { BranchPicture } from './branch_picture';
import {
  capacityDefaults,
  fieldLook,
  ownValueOf,
  saveNeeded,
  tuitionDefaults,
  type FieldDefaults,
} from './capacity_settings_model';
import { BranchRecalculationsWidget } from './recalculation_cards';
import { useMounted } from './use_mounted';

/**
 * The dialog renders itself as visible for as long as it is mounted, so the parent has to unmount
 * it when onClose is called. Dismissing, saving with nothing to send, a successful save and
 * continuing in the background all end in that call.
 */
export interface BranchCapacitySettingsDialogProps {
  branch: Branch;
  icon?: AppIcon;
  onClose: () => void;
}

const TEST_ID = 'capacity_dialog';
/**
 * Used both as the scroll content's padding and in the inner width below; the two have to agree or
 * the save button and the adjustment card no longer fit the column.
 */
const PADDING = 20;

/**
 * Each field lives in two places: the draft number in state, where undefined means the branch has
 * no value of its own, and the text in its controller. Typing updates the draft, the draft decides
 * colours and hints, and save compares it with the branch.
 */
export function BranchCapacitySettingsDialog({
  branch,
  icon,
  onClose,
}: BranchCapacitySettingsDialogProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  const cubit = useBranchesCubit();
  const user = useUserTamber();
  const snackBar = useSnackBar();
  const window = useWindowDimensions();
  // Nine tenths of the window, capped at 420: a 400 wide window gives 360 and an inner width of
  // 320, a 500 wide one gives 420 and 380.
  const dialogWidth = Math.min(window.width * 0.9, 420);
  // The content's width inside the dialog's padding.
  const inner = dialogWidth - 2 * PADDING;
  // The drafts are read from the branch on the first render only, so a branch record reloaded
  // while the dialog is open does not overwrite what the user typed.
  const [capacity, setCapacity] = useState(branch.branchCapacity);
  const [tuition, setTuition] = useState(branch.branchTuitionDefault);
  // Built once, from the displayed value. An inherited number is therefore in the text while its
  // draft stays undefined, and saving without typing does not turn it into the branch's own value.
  const [controllers] = useState(() => ({
    capacity: new TextEditingController(
      textOf(fieldLook(branch.branchCapacity, capacityDefaults(branch)).display),
    ),
    tuition: new TextEditingController(
      textOf(fieldLook(branch.branchTuitionDefault, tuitionDefaults(branch)).display),
    ),
  }));
  // Kept apart from the overlay flag: continuing in the background removes the overlay, while this
  // one keeps the save button disabled until the answer arrives.
  const [saving, setSaving] = useState(false);
  const [overlay, setOverlay] = useState(false);
  const [refused, setRefused] = useState(false);
  const mounted = useMounted();
  // The controllers object keeps its identity between renders, so this cleanup waits for the
  // unmount instead of disposing controllers that are still in use.
  useEffect(
    () => () => {
      controllers.capacity.dispose();
      controllers.tuition.dispose();
    },
    [controllers],
  );

  const save = async () => {
    // Unchanged values and a missing session token both end here: the dialog closes and no request
    // is made.
    if (!saveNeeded(user.token, branch, capacity, tuition)) {
      onClose();
      return;
    }
    setSaving(true);
    // Clears the message of an earlier refusal, so it does not stand beside a new attempt that is
    // still running.
    setRefused(false);
    setOverlay(true);
    // Both drafts are sent, even if just one changed. Capacity and tuition have the same type, so
    // swapping them would still compile; the branch id sits between them.
    const saved = await cubit.updateBranchCapacity(capacity, branch.id, tuition, user.token);
    // The wait can outlast the dialog. Returning here also keeps onClose from being called a
    // second time after continueInBackground has called it.
    if (!mounted.current) {
      // The user went on in the background: the dialog is gone, a refusal is still said.
      if (!saved) snackBar?.show(t('BRANCH_SETTINGS_NOT_SAVED'));
      return;
    }
    setOverlay(false);
    setSaving(false);
    if (saved) onClose();
    else setRefused(true);
  };

  // Does not cancel the request: save is still waiting and reports a refusal through the snack bar
  // once the dialog is unmounted.
  const continueInBackground = () => {
    setOverlay(false);
    onClose();
  };

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and its input would be remounted and lose focus while typing. Input
  // is limited to nine digits, so 999999999 is the largest value.
  const field = (
    key: 'capacity' | 'tuition',
    own: number | undefined,
    defaults: FieldDefaults,
    label: string,
    onChange: (value: number | undefined) => void,
  ) => {
    // Worked out from the draft, so it changes with the typing: clearing a capacity of 50 on a
    // branch with a network default of 35 makes the draft undefined, and the box turns to the
    // inherited look with its hint.
    const look = fieldLook(own, defaults);
    const fill: ArgbColor = look.inherited ? cm.secondary : cm.bg2;
    const preset = findPreset(
      Fonts.of(context).getFonts(),
      look.inherited ? 'TEXT_XXL_BOLD_GREY' : 'TEXT_XXL_BOLD',
    );
    // The readable colour depends on the fill, which differs between the two looks, so it
    // overrides the colour that comes with the preset.
    const colour = legibleOn(fill, look.inherited ? cm.textGrey : cm.textDefault);
    return (
      <View style={styles.group}>
        <Text preset="TEXT_MEDIUM">{label}</Text>
        <View
          testID={`${TEST_ID}.${key}.box`}
          style={[
            styles.box,
            { width: 180 * DesignSystem.P, height: 45 * DesignSystem.P, backgroundColor: cssColor(fill) },
          ]}
        >
          <FormattedTextInput
            testID={`${TEST_ID}.${key}.input`}
            aria-label={label}
            controller={controllers[key]}
            formatters={[DigitsOnlyFormatter, LeadingZeroRemoverFormatter]}
            maxLength={9}
            keyboardType="number-pad"
            inputMode="numeric"
            multiline={false}
            numberOfLines={1}
            placeholder={look.display === undefined ? '0' : undefined}
            placeholderTextColor={cssColor(legibleOn(fill, cm.textGrey))}
            onChangeText={(text) => onChange(ownValueOf(text))}
            style={[preset.toTextStyle({ overrideColor: colour }), styles.input]}
          />
        </View>
        {look.hints.map((hint) => (
          <Text key={hint} testID={`${TEST_ID}.${key}.hint`} preset="TEXT_DEFAULT" style={styles.centred}>
            {t(hint)}
          </Text>
        ))}
      </View>
    );
  };

  // The overlay is a sibling of the form's dialog, with a transparent barrier that ignores
  // dismissal. It goes away through its continue button or when the save answers.
  return (
    <>
      <AppDialog
        visible
        onDismiss={onClose}
        label={t('EDIT_SIZE_AND_PRICES')}
        backgroundColor={cm.bg}
        cardStyle={[styles.card, { width: dialogWidth, maxHeight: window.height * 0.9 }]}
        testID={TEST_ID}
      >
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <BranchPicture icon={icon} size={105} />
          <Text testID={`${TEST_ID}.name`} preset="TEXT_LARGE_BOLD" style={styles.centred}>
            {branchLabel(branch)}
          </Text>
          {field('capacity', capacity, capacityDefaults(branch), t('BRANCH_CAPACITY'), setCapacity)}
          {field('tuition', tuition, tuitionDefaults(branch), t('BRANCH_TUITION_DEFAULT'), setTuition)}
          <BranchRecalculationsWidget branch={branch} width={inner} />
          {refused ? (
            <Text
              testID={`${TEST_ID}.refused`}
              role="alert"
              color={legibleOn(cm.bg, cm.danger)}
              style={styles.centred}
            >
              {t('BRANCH_SETTINGS_NOT_SAVED')}
            </Text>
          ) : null}
          <SaveButton
            width={inner}
            testID={`${TEST_ID}.save`}
            text={t('SAVE')}
            maxLines={2}
            enabled={!saving}
            onPressed={() => void save()}
          />
        </ScrollView>
      </AppDialog>
      <AppDialog
        visible={overlay}
        onDismiss={() => undefined}
        barrierDismissible={false}
        barrierColor={0x00000000}
        backgroundColor={0x00000000}
        label={t('LOADING')}
        cardStyle={styles.overlay}
        testID={`${TEST_ID}.overlay`}
      >
        <LoadingWidget
          showContinueButton
          onContinueInBackground={continueInBackground}
          testID={`${TEST_ID}.loading`}
        />
      </AppDialog>
    </>
  );
}

/**
 * A missing value becomes empty text, which lets the placeholder show, while 0 stays a real "0".
 */
function textOf(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}

/**
 * The card has no padding of its own because the scroll content carries it.
 */
const styles = StyleSheet.create({
  card: { padding: 0, alignSelf: 'center', borderRadius: 15 },
  column: { alignItems: 'center', gap: 15, padding: PADDING },
  group: { alignItems: 'center', gap: 6 },
  box: { borderRadius: 10, justifyContent: 'center' },
  input: { textAlign: 'center', paddingHorizontal: 8, paddingVertical: 0, height: '100%' },
  centred: { textAlign: 'center' },
  overlay: { elevation: 0, shadowOpacity: 0, alignItems: 'center', justifyContent: 'center' },
});
