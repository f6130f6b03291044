// The attendance sheet of one child's day, on the shared bottom sheet: the present types, the
// absent type with its reasons, and for a marked row the clearing of its mark. It only reports
// the chosen type (none for a cleared choice) and, on save, calls its opener's save and closes.

import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import type { LeadScheduleEventType } from '../../blocs/logbook/models/lead_schedule_event_type';
import { ColorManager } from '../../services/color_manager';
import { legibleOn } from '../../utils/contrast';
import { cssColor, HexColor } from '../../utils/hex_color';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import type { AttendanceSheetRequest } from './logbook_content_controller';

export interface AttendanceSheetProps {
  request: AttendanceSheetRequest;
  /** The child's name as the list shows it. */
  title: string;
  onClose: () => void;
}

const ID = 'logbook.sheet';

export function AttendanceSheet({ request, title, onClose }: AttendanceSheetProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const text = (key: string) => uiText(context, key);
  // What the sheet shows as chosen: the day's mark at first, the loaded absent type on the absent side.
  const [selected, setSelected] = useState<string | undefined>(
    () => request.event?.type.code ?? (request.absentSide ? request.absentType?.code : undefined),
  );

  const choose = (type: LeadScheduleEventType | undefined) => {
    // Choosing the chosen type again clears the choice.
    const next = type === undefined || type.code === selected ? undefined : type;
    setSelected(next?.code);
    request.onStatusChanged(next);
  };

  const absent = request.absentType ? [request.absentType, ...request.absentTypes] : [...request.absentTypes];
  const groups: { key: string; label: string; types: readonly LeadScheduleEventType[] }[] = [
    { key: 'present', label: text('LOGBOOK_SHEET_PRESENT'), types: request.presentTypes },
    { key: 'absent', label: text('LOGBOOK_SHEET_ABSENT'), types: absent },
  ];
  if (request.absentSide) groups.reverse();

  return (
    <BottomSheet visible title={title} onDismiss={onClose} backgroundColor={cm.bg} testID={ID}>
      {groups.map((group) => (
        <View key={group.key} style={styles.group} testID={`${ID}.${group.key}`}>
          <Text preset="TEXT_MEDIUM_BOLD" role="heading">
            {group.label}
          </Text>
          <View style={styles.options}>
            {group.types.map((type) => {
              const on = type.code === selected;
              const fill = HexColor.tryParse(type.backgroundColor ?? '') ?? cm.bg2;
              return (
                <Pressable
                  key={type.code}
                  testID={`${ID}.type.${type.code}`}
                  role="radio"
                  aria-checked={on}
                  aria-label={type.name ?? type.code}
                  onPress={() => choose(type)}
                  style={[
                    styles.option,
                    { backgroundColor: cssColor(fill), borderColor: cssColor(on ? cm.primary : fill) },
                  ]}
                >
                  <Text
                    preset="TEXT_MEDIUM"
                    color={legibleOn(fill, HexColor.tryParse(type.textColor ?? '') ?? cm.textDefault)}
                  >
                    {(type.symbolName ? type.symbolName + '  ' : '') + (type.name ?? type.code)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
      {request.event ? (
        <Pressable
          testID={`${ID}.clear`}
          role="button"
          aria-label={text('LOGBOOK_SHEET_CLEAR')}
          onPress={() => choose(undefined)}
          style={[styles.clear, { borderColor: cssColor(cm.danger) }]}
        >
          <Text preset="TEXT_MEDIUM" color={legibleOn(cm.bg, cm.danger)}>
            {text('LOGBOOK_SHEET_CLEAR')}
          </Text>
        </Pressable>
      ) : null}
      <Pressable
        testID={`${ID}.save`}
        role="button"
        aria-label={text('SAVE')}
        onPress={() => {
          request.onSave();
          onClose();
        }}
        style={[styles.save, { backgroundColor: cssColor(cm.primary) }]}
      >
        <Text preset="TEXT_MEDIUM_BOLD" color={legibleOn(cm.primary, 0xffffffff)}>
          {text('SAVE')}
        </Text>
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 16, gap: 8 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 2,
    justifyContent: 'center',
  },
  clear: { minHeight: 44, borderRadius: 22, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  save: { minHeight: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
});
