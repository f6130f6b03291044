// The name display settings card of the clients page: at the settings control, without dimming
// the page, the five name formats with the current one marked; a choice changes the format and
// closes the card, a tap beside it closes it without a change.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import {
  NameFormatLoadedState,
  type NameFormatBloc,
  type NameFormatState,
} from '../../blocs/logbook/name_format_bloc';
import { ColorManager } from '../../services/color_manager';
import { useCubitState } from '../../state/hooks';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import type { ScreenRect } from '../../widgets/measure';
import { PopupMenu } from '../../widgets/popup_menu';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';

/** The key in force: the loaded state's, else the one the repository holds. */
export function currentNameFormat(bloc: NameFormatBloc, state: NameFormatState = bloc.state): string {
  return state instanceof NameFormatLoadedState ? state.format : bloc.repository.format;
}

export interface NameDisplaySettingsCardProps {
  bloc: NameFormatBloc;
  /** Where the settings control stands on the screen. */
  anchor: ScreenRect;
  /** The chosen key, or none when the card was closed beside it. */
  onClose: (key: string | undefined) => void;
}

export function NameDisplaySettingsCard({
  bloc,
  anchor,
  onClose,
}: NameDisplaySettingsCardProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const state = useCubitState(bloc);
  const P = DesignSystem.P;
  const current = currentNameFormat(bloc, state);
  const keys = bloc.repository.getAvailableNameFormats();
  const title = uiText(context, 'DISPLAY_NAME_AS');
  const width = 270 * P;
  const left = Math.max(
    8,
    Math.min(anchor.left + anchor.width - width, DesignSystem.percentFromWidth(100) - width - 8),
  );
  return (
    <PopupMenu
      label={title}
      testID="clients.name_format"
      position={{ left, top: anchor.top + anchor.height, width, maxHeight: 480 }}
      backgroundColor={cm.bg}
      highlightColor={cm.bg2}
      radius={12 * P}
      header={
        <Text
          preset="TEXT_MEDIUM_BOLD"
          role="heading"
          style={[styles.title, { marginTop: 22.5 * P, marginBottom: 15 * P }]}
        >
          {title}
        </Text>
      }
      entries={keys.map((key) => {
        const selected = key === current;
        return {
          key,
          label: uiText(context, key),
          checked: selected,
          testID: `clients.name_format.${key}`,
          content: (
            <View style={styles.option}>
              <View
                style={[
                  styles.marker,
                  { width: 20 * P, height: 20 * P, borderRadius: 10 * P, marginRight: 15 * P },
                  selected
                    ? { backgroundColor: cssColor(cm.primary), borderColor: '#000000' }
                    : { borderColor: cssColor(cm.fieldBg) },
                ]}
              />
              <Text numberOfLines={1} color={cm.textDefault} style={styles.shrink}>
                {uiText(context, key)}
              </Text>
            </View>
          ),
        };
      })}
      onClose={(index) => onClose(index === undefined ? undefined : keys[index])}
    />
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  option: { flexDirection: 'row', alignItems: 'center', borderRadius: 999 },
  marker: { borderWidth: 2 },
  shrink: { flexShrink: 1 },
});
