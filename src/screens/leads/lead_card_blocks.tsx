// The lead card's small blocks, which draw and pass taps on: the title, the status, reject-reason,
// branch and action-date boxes, a field to fill, the day it was made, the save button and the
// rows of the status sheet.

import React from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { UserSettings } from '../../config/user_settings';
import { SaveButton } from '../../global_components/save_button';
import type { Branch } from '../../models/branches/branch';
import type { Lead } from '../../models/leads/lead';
import type { LeadRejectStatus } from '../../models/leads/lead_reject_status';
import type { LeadStatus } from '../../models/leads/lead_status';
import { ColorManager } from '../../services/color_manager';
import { legibleOn } from '../../utils/contrast';
import { cssColor, type ArgbColor } from '../../utils/hex_color';
import { DateFormatType, localeFor, StringFormat } from '../../utils/string_format';
import { SheetRow } from '../../widgets/bottom_sheet';
import { BranchSelectionWidget } from '../../widgets/branch_selection/branch_selection_widget';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { ERROR_RESTART_TEXT, restartApp } from '../error/app_restart';

/** "Lead from" and the day it was made; the lead's id beside it in developer mode. */
export function CardTitle({ lead }: { lead: Lead }): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const created =
    StringFormat.formatIsoDateToRussian(
      lead.dateCreateLocal.toIso8601String(),
      localeFor(UserSettings.localeForDateFormat),
    ) ?? '';
  return (
    <View style={styles.title}>
      <Text testID="lead_card.title" preset="TEXT_LARGE_BOLD" role="heading" style={styles.titleText}>
        {`${uiText(context, 'LEAD_FROM')} ${created}`}
      </Text>
      {UserSettings.developerModeAccess ? (
        <Text testID="lead_card.title.id" style={styles.devId} color={cm.textGrey}>{`id ${lead.id}`}</Text>
      ) : null}
    </View>
  );
}

/**
 * A box of the card that opens a sheet: its caption over the chosen value, an arrow at the end;
 * the box's frame and fill, and the caption's and value's look, are the caller's.
 */
function SheetOpener({
  testID,
  caption,
  value,
  onPress,
  frame,
  fill,
  textColor,
  captionStyle,
  captionPreset,
  valueStyle,
}: {
  testID: string;
  caption: string;
  value: string;
  onPress: () => void;
  frame: ArgbColor;
  fill?: ArgbColor;
  /** The texts' and the arrow's colour; the presets' and the skin's text colour when not given. */
  textColor?: ArgbColor;
  captionStyle?: TextStyle;
  captionPreset?: string;
  valueStyle?: TextStyle;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      style={[
        styles.box,
        { borderColor: cssColor(frame) },
        fill === undefined ? undefined : { backgroundColor: cssColor(fill) },
      ]}
    >
      <View style={styles.grow}>
        <Text preset={captionPreset} style={captionStyle} color={textColor}>
          {caption}
        </Text>
        <Text testID={`${testID}.value`} style={valueStyle} color={textColor}>
          {value}
        </Text>
      </View>
      <MaterialIcon name="arrow_forward_ios" size={18} color={textColor ?? cm.textDefault} />
    </Pressable>
  );
}

/** The chosen status on the primary colour; a tap opens the status sheet. */
export function StatusBox({ name, onPress }: { name: string; onPress: () => void }): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  return (
    <SheetOpener
      testID="lead_card.status"
      caption={uiText(context, 'STATUS')}
      value={name}
      onPress={onPress}
      frame={cm.primary}
      fill={cm.primary}
      // The skin's button text on its primary colour, kept readable.
      textColor={legibleOn(cm.primary, cm.buttons.textColor1)}
      captionStyle={styles.bold}
    />
  );
}

/** The reject reason, outlined in red while none is chosen; a notice while the reasons load. */
export function RejectBox({
  loading,
  reason,
  onPress,
}: {
  loading: boolean;
  reason: LeadRejectStatus | undefined;
  onPress: () => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  if (loading) {
    return (
      <View testID="lead_card.reject" style={[styles.box, { borderColor: cssColor(cm.primary) }]}>
        <Text style={styles.bold14}>{t('LOADING_REJECT_STATUSES')}</Text>
      </View>
    );
  }
  return (
    <SheetOpener
      testID="lead_card.reject"
      caption={t('REASON_REJECT')}
      value={reason?.name ?? ''}
      onPress={onPress}
      frame={reason ? cm.primary : cm.danger}
      captionStyle={styles.bold14}
      valueStyle={styles.regular14}
    />
  );
}

/** The branch picker, or the way to restart the app when the branches did not load. */
export function BranchBlock({
  failed,
  branches,
  selected,
  onSelected,
}: {
  failed: boolean;
  branches: readonly Branch[];
  selected: Branch | undefined;
  onSelected: (branch: Branch) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  if (failed) {
    return (
      <Pressable
        testID="lead_card.branch.restart"
        role="button"
        aria-label={t('RESTART_APP')}
        onPress={() => restartApp(ERROR_RESTART_TEXT)}
        style={styles.side}
      >
        <Text color={cm.primary}>{t('RESTART_APP')}</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.side}>
      <BranchSelectionWidget
        branches={branches}
        initialSelection={selected}
        onSelected={(b) => b && onSelected(b)}
        label={`${t('WHERE_IS')}: `}
        useShortNames
        testID="lead_card.branch"
      />
    </View>
  );
}

/** The day the lead was made, under the card. */
export function CreatedLine({ lead }: { lead: Lead }): React.JSX.Element {
  const context = useBuildContext();
  const day = StringFormat.formatIsoDate(lead.dateCreateLocal, DateFormatType.dayMonth) ?? '';
  return (
    <Text testID="lead_card.created" style={styles.side}>
      {uiText(context, 'LEAD_CREATED_WHEN').replace('{lead_created_date}', day)}
    </Text>
  );
}

/** SAVE, or "saving" while a save goes out. */
export function SaveRow({ saving, onPress }: { saving: boolean; onPress: () => void }): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  return (
    <View style={styles.saveRow}>
      <SaveButton
        testID="lead_card.save"
        text={saving ? uiText(context, 'SAVING') : uiText(context, 'SAVE')}
        enabled={!saving}
        textColor={cm.buttons.textColor1}
        maxLines={2}
        onPressed={onPress}
      />
    </View>
  );
}

/** The action date; a tap picks a day, then a time. */
export function ActionDateBox({ text, onPress }: { text: string; onPress: () => void }): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  return (
    <Pressable
      testID="lead_card.action_date"
      role="button"
      onPress={onPress}
      style={[styles.box, { borderColor: cssColor(cm.primary) }]}
    >
      <Text testID="lead_card.action_date.value">{text}</Text>
    </Pressable>
  );
}

/**
 * The status sheet's rows: the selectable statuses, refilled while the lead reload completes;
 * without any, the notice and the restart button.
 */
export function StatusSheetRows({
  statuses,
  onSelected,
}: {
  statuses: readonly LeadStatus[];
  onSelected: (s: LeadStatus) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  if (statuses.length === 0) {
    return (
      <View testID="lead_card.status_sheet.empty" style={styles.emptySheet}>
        <Text preset="TEXT_MEDIUM" color={cm.textGrey} style={styles.centred}>
          Не удалось загрузить статусы
        </Text>
        <SaveButton
          text={uiText(context, 'RESTART_APP')}
          textColor={cm.buttons.textColor1}
          maxLines={2}
          onPressed={() => restartApp(ERROR_RESTART_TEXT)}
        />
      </View>
    );
  }
  return (
    <>
      {statuses.map((status) => (
        <SheetRow
          key={status.id}
          text={status.name ?? ''}
          testID={`lead_card.status_sheet.${status.code ?? status.id}`}
          onPress={() => onSelected(status)}
        />
      ))}
    </>
  );
}

export function FillField({
  caption,
  value,
  onPress,
  testID,
}: {
  caption: string;
  value?: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  return (
    <SheetOpener
      testID={testID}
      caption={caption}
      value={value ?? '—'}
      onPress={onPress}
      frame={cm.primary}
      captionPreset="TEXT_SMALL_MEDIUM"
    />
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  title: { paddingHorizontal: 16, paddingTop: 12, alignItems: 'center' },
  titleText: { textAlign: 'center', fontWeight: '700' },
  devId: { position: 'absolute', right: 8, top: 2, fontSize: 10 },
  side: { marginHorizontal: 16 },
  box: {
    marginHorizontal: 16,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
  },
  bold: { fontWeight: '700' },
  bold14: { fontWeight: '700', fontSize: 14 },
  regular14: { fontSize: 14 },
  saveRow: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  emptySheet: { alignItems: 'center', gap: 16, paddingVertical: 16 },
});
