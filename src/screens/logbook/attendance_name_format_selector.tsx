// The name-format selector of the attendance sheet: a button that opens the formats as a popup
// beside it, the chosen one marked.

import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBuildContext, useNameFormatBloc } from '../../app_scope';
import type { AppIcon } from '../../models/skin/app_icon';
import { ColorManager } from '../../services/color_manager';
import { IconScaleHelper } from '../../services/icon_scale_helper';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { ImageWidget } from '../../widgets/images/image_widget';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { measureInWindow } from '../../widgets/measure';
import { PopupMenu } from '../../widgets/popup_menu';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { SHEET_ID as ID, nameFormatPopupPosition } from './attendance_sheet_logic';

/**
 * The menu is open while `position` holds a value: a press measures the button and sets it, and
 * closing the menu clears it. The chosen format is not kept here. The mark follows
 * `selectedFormat`, so it moves once the parent passes a new key back in.
 */
export function NameFormatSelector({
  selectedFormat,
  onFormatChanged,
  icon,
}: {
  selectedFormat: string;
  onFormatChanged: (key: string) => void;
  icon: AppIcon | undefined;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const nameFormat = useNameFormatBloc();
  const P = DesignSystem.P;
  const screen = useWindowDimensions();
  // Sits on the outer View, which has `collapsable={false}` because Android may otherwise flatten
  // a plain layout view away and leave nothing to measure.
  const anchor = useRef<View>(null);
  // Undefined means closed; a value is both the open flag and the menu's top-left corner.
  const [position, setPosition] = useState<{ left: number; top: number } | undefined>(undefined);
  // Scales the drawn picture or arrow only. The pressable box stays 60 * P square, so an icon with
  // another factor does not shift the layout around it.
  const factor = icon ? IconScaleHelper.scaleFactor(icon) : 1;
  // The order matters: the menu entries are mapped from this array, and `onClose` turns the
  // returned index back into a key through the same array. Filtering or sorting one without the
  // other would report the wrong format.
  const keys = nameFormat.repository.getAvailableNameFormats();
  const title = uiText(context, 'DISPLAY_NAME_AS');
  // Shared by the menu and the centred fallback below, so the two must keep using the same value.
  const width = 270 * P;
  const open = async () => {
    const rect = await measureInWindow(anchor.current);
    // When no place beside the button can be worked out, the menu is centred, taking 200 * P as
    // its height. On a 390 by 844 screen with P = 1 that gives left (390 - 270) / 2 = 60 and top
    // (844 - 200) / 2 = 322.
    setPosition(
      nameFormatPopupPosition(rect, screen, P) ?? {
        left: (screen.width - width) / 2,
        top: (screen.height - 200 * P) / 2,
      },
    );
  };
  return (
    <View ref={anchor} collapsable={false} style={{ width: 60 * P, height: 60 * P }}>
      <Pressable
        testID={`${ID}.name_format`}
        role="button"
        aria-label={title}
        onPress={() => void open()}
        style={styles.fill}
      >
        {icon ? (
          <View style={[styles.centred, styles.fill]}>
            <ImageWidget
              imageUrl={icon.src ?? ''}
              width={factor * 60 * P}
              height={factor * 60 * P}
              fit="contain"
              alt=""
            />
          </View>
        ) : (
          <View style={[styles.centred, styles.fill, { backgroundColor: '#448AFF' }]}>
            <MaterialIcon name="arrow_drop_down" size={factor * 60 * P} color={0xff9e9e9e} />
          </View>
        )}
      </Pressable>
      {position ? (
        <PopupMenu
          label={title}
          testID={`${ID}.name_format.menu`}
          position={{ ...position, width, maxHeight: screen.height - 16 }}
          backgroundColor={cm.bg}
          highlightColor={cm.bg2}
          radius={12 * P}
          header={
            <Text preset="TEXT_MEDIUM_BOLD" color={cm.textDefault} role="heading" style={styles.center}>
              {title}
            </Text>
          }
          entries={keys.map((key) => {
            // Exact key match; a `selectedFormat` that is not in the list leaves all rows
            // unmarked.
            const on = key === selectedFormat;
            return {
              key,
              label: uiText(context, key),
              checked: on,
              testID: `${ID}.name_format.${key}`,
              content: (
                <View style={styles.formatRow}>
                  <View
                    style={[
                      {
                        width: 20 * P,
                        height: 20 * P,
                        borderRadius: 10 * P,
                        borderWidth: 2 * P,
                        marginRight: 12,
                      },
                      on
                        ? { backgroundColor: cssColor(cm.primary), borderColor: '#000000' }
                        : { borderColor: cssColor(cm.fieldBg) },
                    ]}
                  />
                  <Text
                    preset="TEXT_MEDIUM_LARGE_BOLD"
                    color={cm.textDefault}
                    numberOfLines={1}
                    style={styles.shrink}
                  >
                    {uiText(context, key)}
                  </Text>
                </View>
              ),
            };
          })}
          onClose={(index) => {
            // An undefined index means nothing was picked. The test is against undefined because
            // index 0, the first format, is falsy too. Picking the row already marked is still
            // reported.
            setPosition(undefined);
            if (index !== undefined) onFormatChanged(keys[index]);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  shrink: { flexShrink: 1 },
  center: { textAlign: 'center' },
  formatRow: { flexDirection: 'row', alignItems: 'center', borderRadius: 30, paddingVertical: 4 },
});
