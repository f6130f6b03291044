// The attendance sheet's choice blocks: the two square main buttons and the absent type's reasons,
// each drawing a type's symbol (its picture or its text symbol).

import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import type { LeadScheduleEventType } from '../../blocs/logbook/models/lead_schedule_event_type';
import { ColorManager } from '../../services/color_manager';
import { DesignSystem } from '../../utils/design_system';
import { cssColor, withAlpha } from '../../utils/hex_color';
import { ImageWidget } from '../../widgets/images/image_widget';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { SHEET_ID as ID, reasonListHeight, symbolBoxSide } from './attendance_sheet_logic';

/** A type's symbol in a button or reason row: its picture, or its text symbol. */
function TypeSymbol({
  type,
  iconMode,
}: {
  type: LeadScheduleEventType | undefined;
  /** Which symbol the view shows; the text when none is said. */
  iconMode: 'symbol_icon' | 'symbol_name' | undefined;
}): React.JSX.Element | null {
  if (!type) return <Text preset="TEXT_LARGE_BOLD">{''}</Text>;
  if (iconMode === 'symbol_icon') {
    if (!type.symbolIcon) return null;
    const side = symbolBoxSide(type);
    return (
      <View style={{ width: side, height: side }}>
        <ImageWidget imageUrl={type.symbolIcon} width={side} height={side} fit="contain" alt="" />
      </View>
    );
  }
  return <Text preset="TEXT_LARGE_BOLD">{iconMode === 'symbol_name' ? (type.symbolName ?? '') : ''}</Text>;
}

export function SquareStatusButton({
  selected,
  label,
  type,
  onTap,
  testID,
}: {
  selected: boolean;
  label: string;
  type: LeadScheduleEventType | undefined;
  onTap: () => void;
  testID: string;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  const side = 150 * DesignSystem.P;
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onPress={onTap}
      style={({ pressed }) => [
        styles.square,
        { width: side, height: side },
        selected
          ? { backgroundColor: cssColor(cm.bg2), borderWidth: 2, borderColor: cssColor(cm.primary) }
          : {
              borderWidth: 1,
              borderColor: cssColor(withAlpha(cm.secondary, 77)),
              backgroundColor: pressed ? cssColor(withAlpha(cm.primary, 40)) : 'transparent',
            },
      ]}
    >
      <TypeSymbol
        type={type}
        iconMode={type?.showSymbolInReasonSelector === 'symbol_icon' ? 'symbol_icon' : 'symbol_name'}
      />
      <Text
        preset={selected ? 'TEXT_MEDIUM_BOLD' : 'TEXT_MEDIUM'}
        color={cm.textDefault}
        style={[styles.center, { marginTop: 15 }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export function AbsentReasonSelector({
  reasons,
  selected,
  onSelected,
}: {
  reasons: readonly LeadScheduleEventType[];
  selected: LeadScheduleEventType | undefined;
  onSelected: (reason: LeadScheduleEventType) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  return (
    <View style={styles.reasons} testID={`${ID}.reasons`}>
      <Text preset="TEXT_MEDIUM_BOLD" color={cm.textDefault} numberOfLines={1} role="heading">
        {uiText(context, 'LOGBOOK_SELECT_ABSENCE_REASON')}
      </Text>
      <Text preset="TEXT_MEDIUM" color={cm.textDefault} numberOfLines={1}>
        {uiText(context, 'LOGBOOK_SELECT_ABSENCE_REASON_LINE2')}
      </Text>
      <View style={{ height: 2 * P, alignSelf: 'stretch', backgroundColor: cssColor(cm.secondary) }} />
      <ScrollView
        style={{ height: reasonListHeight(reasons.length, P), alignSelf: 'stretch' }}
        contentContainerStyle={styles.reasonList}
        role="radiogroup"
      >
        {reasons.map((reason) => {
          const on = selected !== undefined && selected.code === reason.code;
          const label = reason.name ?? 'Неизвестно';
          return (
            <Pressable
              key={reason.code}
              testID={`${ID}.type.${reason.code}`}
              role="radio"
              aria-checked={on}
              aria-label={label}
              onPress={() => onSelected(reason)}
              style={[
                styles.reason,
                { width: 270 * P, height: 52.5 * P },
                on
                  ? { backgroundColor: cssColor(cm.bg2), borderWidth: 2, borderColor: cssColor(cm.primary) }
                  : { backgroundColor: cssColor(cm.secondary) },
              ]}
            >
              <TypeSymbol type={reason} iconMode={reason.showSymbolInReasonSelector} />
              <Text preset="TEXT_MEDIUM" color={cm.textDefault} style={{ marginLeft: 12 }}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  square: { borderRadius: 12, alignItems: 'center', justifyContent: 'center', padding: 8 },
  reasons: { alignItems: 'center', gap: 6, paddingHorizontal: 15 },
  reasonList: { alignItems: 'center', paddingTop: 10 },
  reason: {
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
});
