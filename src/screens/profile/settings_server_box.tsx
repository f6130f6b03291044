// The settings page's server box: the API and web-view hosts in use, and, opened, the servers to
// choose from with their availability and a new check.

import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { Config } from '../../config/config';
import { UserSettings } from '../../config/user_settings';
import { Skin } from '../../provider/skin';
import { ColorManager } from '../../services/color_manager';
import { skinIconWidget } from '../../services/skin_icon_view';
import { legibleOn } from '../../utils/contrast';
import { cssColor } from '../../utils/hex_color';
import { DebugSizeIndicator } from '../../widgets/debug_widgets/debug_size_indicator';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { serverBoxIconOf, type UserSettingsFlow } from './user_settings_flow';

const UNAVAILABLE_RED = 0xffe53935;
const UNAVAILABLE_TINT = 0x14e53935;

export interface SettingsServerBoxProps {
  flow: UserSettingsFlow;
  skin: Skin;
  sizeOverlays: boolean;
  listOpen: boolean;
  onToggleList: () => void;
  /** A tap on an available server. */
  onChosen: (server: string) => void;
}

export function SettingsServerBox({
  flow,
  skin,
  sizeOverlays,
  listOpen,
  onToggleList,
  onChosen,
}: SettingsServerBoxProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string): string => uiText(context, key);
  const boxIcon = serverBoxIconOf(Skin.interfaceInfo);
  return (
    <View testID="settings.server_box" style={[styles.serverBox, { borderColor: cssColor(cm.textGrey) }]}>
      <Pressable
        testID="settings.server_box.header"
        role="button"
        aria-expanded={listOpen}
        onPress={onToggleList}
        style={styles.serverHeader}
      >
        <Text color={cm.textDefault}>{t('SERVER_CDN') + ': '}</Text>
        <View style={styles.serverHosts}>
          <Text testID="settings.server_box.api_host" preset="TEXT_MEDIUM_BOLD" color={cm.textDefault}>
            {UserSettings.domain}
          </Text>
          <Text testID="settings.server_box.webview_host" preset="TEXT_SMALL" color={cm.textDefault}>
            {Config.currentWebviewServer}
          </Text>
        </View>
        <DebugSizeIndicator
          showDebug={sizeOverlays}
          width={24}
          height={24}
          child={
            boxIcon !== undefined ? (
              skinIconWidget(skin.icons, boxIcon, cm.textDefault, { height: 24 })
            ) : (
              <MaterialIcon
                name={listOpen ? 'arrow_drop_up' : 'arrow_drop_down'}
                size={24}
                color={cm.textDefault}
              />
            )
          }
        />
      </Pressable>
      {listOpen ? (
        <View role="radiogroup" aria-label={t('SERVER_CDN')} style={styles.serverList}>
          <Pressable
            testID="settings.server_check"
            role="button"
            onPress={() => void flow.checkServers()}
            style={styles.textButton}
          >
            <MaterialIcon name="refresh" size={20} color={cm.primary} />
            <Text preset="TEXT_MEDIUM_BOLD" color={legibleOn(cm.bg, cm.primary)}>
              Проверить серверы
            </Text>
          </Pressable>
          {flow.checkingServers ? (
            <View testID="settings.server_checking" style={styles.centre}>
              <ActivityIndicator color={cssColor(cm.primary)} />
              <Text color={cm.textDefault}>Проверка серверов...</Text>
            </View>
          ) : (
            Config.availableServers.map((server) => {
              const current = server === UserSettings.domain;
              const available = flow.isAvailable(server);
              const status = flow.serverStatuses.get(server);
              const textColor = available ? cm.textDefault : legibleOn(UNAVAILABLE_TINT, UNAVAILABLE_RED);
              return (
                <Pressable
                  key={server}
                  testID={`settings.server.${server}`}
                  role="radio"
                  aria-checked={current}
                  aria-disabled={!available}
                  disabled={!available}
                  onPress={() => onChosen(server)}
                  style={[
                    styles.serverEntry,
                    current ? { backgroundColor: cssColor((cm.primary & 0x00ffffff) | 0x1f000000) } : null,
                    !available ? { backgroundColor: cssColor(UNAVAILABLE_TINT) } : null,
                  ]}
                >
                  <View style={styles.fill}>
                    <Text preset={current ? 'TEXT_MEDIUM_BOLD' : 'TEXT_DEFAULT'} color={textColor}>
                      {'API: ' + server}
                    </Text>
                    <Text preset="TEXT_SMALL" color={cm.textDefault}>
                      {'Webview: ' + Config.getWebviewServerFor(server)}
                    </Text>
                    {!available && status?.errorMessage ? (
                      <Text
                        testID={`settings.server.${server}.unavailable`}
                        preset="TEXT_SMALL"
                        color={textColor}
                      >
                        Недоступен
                      </Text>
                    ) : null}
                  </View>
                  {current ? (
                    <MaterialIcon
                      testID={`settings.server.${server}.current`}
                      name="check_circle"
                      size={22}
                      color={cm.primary}
                    />
                  ) : null}
                  {!available ? <MaterialIcon name="error" size={22} color={UNAVAILABLE_RED} /> : null}
                </Pressable>
              );
            })
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  serverBox: { borderWidth: 1, borderRadius: 8, padding: 12, gap: 8, overflow: 'hidden' },
  serverHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  serverHosts: { flex: 1, alignItems: 'flex-end' },
  serverList: { gap: 8 },
  serverEntry: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8, borderRadius: 6 },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
});
