// The brand-coloured top bar of the main window and of pushed pages: back arrow, skin logo, and
// for signed-in users the push-history bell, the log viewer (developers, one page) and the
// diagnostics line. The sign-in page's plain bar is `AuthAppBar` (auth_app_bar.tsx).

import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBuildContext, useSkin, useUserTamber } from '../app_scope';
import { UserSettings } from '../config/user_settings';
import { Pressable } from '../platform/pressable';
import { SafeAreaInsetsContext } from '../platform/safe_area';
import { Skin } from '../provider/skin';
import type { UserTamber } from '../provider/user_tamber';
import {
  appNavigator,
  AppPageRoute,
  fadeTransitionsBuilder,
  usePageRoute,
  useRouteCanPop,
} from '../services/app_page_route';
import { ColorManager } from '../services/color_manager';
import { BoxDecorationRenderByApi } from '../services/decorations';
import { pageOpeners } from '../services/page_openers';
import { useListenable } from '../state/hooks';
import { appLogger } from '../utils/app_logger';
import type { ArgbColor } from '../utils/hex_color';
import { asJsonObject } from '../utils/json_read';
import { lazyModule } from '../utils/lazy_module';
import { DecoratedBox } from '../widgets/border_widgets/decorated_box';
import { MaterialIcon, type MaterialIconName } from '../widgets/images/material_icon';
import { lazyView } from '../widgets/lazy_view';
import { Text } from '../widgets/text/app_text';
import { uiText } from '../widgets/ui_text';
import { useLoadedModule } from '../widgets/use_loaded_module';
import { LogoWidget } from './logo_widget';

const LogViewerScreen = lazyView(
  () => import('../widgets/debug_widgets/log_viewer_screen'),
  (m) => m.LogViewerScreen,
);

/**
 * The diagnostics line shows only to signed-in users the server marks for it: it comes with a
 * chunk of its own, which a signed-in main window loads behind the splash.
 */
export const userinfoSectionModule = lazyModule(() => import('./userinfo_section'));

export const MAIN_APP_BAR_HEIGHT = 60;
export const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export interface MainAppBarProps {
  showNotifications?: boolean;
  showLogViewer?: boolean;
  /** Replaces the pop of the back arrow. */
  onBack?: () => void;
  /** A page title in place of the brand's logo. */
  title?: string;
}

/** `interface.navbar.logo.png` of the site record; "" when any key is missing. */
export function logoAddressOf(interfaceInfo: unknown): string {
  const png = asJsonObject(asJsonObject(asJsonObject(interfaceInfo).navbar).logo).png;
  return typeof png === 'string' ? png : '';
}

/** Developer mode, or a user the server marks for diagnostics. */
export function diagnosticsAllowed(user: Pick<UserTamber, 'showDiagInfo'> | null): boolean {
  return UserSettings.developerModeAccess || (user?.showDiagInfo ?? false);
}

function openPage(route: AppPageRoute): void {
  appNavigator
    .push(route)
    .catch((error: unknown) => appLogger.error('Page not opened: ' + String(error), error));
}

export function BarIcon({
  name,
  label,
  color,
  onPress,
  testID,
}: {
  name: MaterialIconName;
  label: string;
  color: ArgbColor;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
    >
      <MaterialIcon name={name} size={24} color={color} />
    </Pressable>
  );
}

export function MainAppBar({
  showNotifications = true,
  showLogViewer = false,
  onBack,
  title,
}: MainAppBarProps): React.JSX.Element {
  const skin = useListenable(useSkin());
  const context = useBuildContext();
  const color = ColorManager.of(context).textDefault;
  // Read without listening: the page holding the bar rebuilds on a change of the user.
  const user = useUserTamber();
  const page = usePageRoute();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const canPop = useRouteCanPop();
  const logo = logoAddressOf(Skin.interfaceInfo);

  return (
    <DecoratedBox
      testID="app_bar"
      decoration={BoxDecorationRenderByApi(skin, 'navbar')}
      style={{ paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}
    >
      <View style={styles.row}>
        <View style={[styles.zone, styles.left]}>
          {canPop ? (
            <BarIcon
              testID="app_bar.back"
              name="arrow_back"
              label={uiText(context, 'BACK')}
              color={color}
              onPress={onBack ?? (() => page?.goBack())}
            />
          ) : null}
        </View>
        <View style={[styles.zone, styles.centre]}>
          {title !== undefined ? (
            <Text
              testID="app_bar.title"
              role="heading"
              numberOfLines={1}
              preset="TEXT_MEDIUM_BOLD"
              color={color}
            >
              {title}
            </Text>
          ) : logo !== '' ? (
            <LogoWidget key={logo} address={logo} />
          ) : null}
        </View>
        <View style={[styles.zone, styles.right]}>
          {showNotifications && user.isAuth ? (
            <BarIcon
              testID="app_bar.notifications"
              name="notifications_none"
              label={uiText(context, 'SECTION_NOTIFICATIONS')}
              color={color}
              onPress={() => openPage(pageOpeners().pushHistoryPage())}
            />
          ) : null}
          {showLogViewer && diagnosticsAllowed(user) ? (
            <BarIcon
              testID="app_bar.log_viewer"
              name="perm_device_information_outlined"
              label="Журнал"
              color={color}
              onPress={() =>
                openPage(
                  new AppPageRoute(() => <LogViewerScreen />, {
                    customTransitionsBuilder: fadeTransitionsBuilder,
                  }),
                )
              }
            />
          ) : null}
          <UserinfoSlot />
        </View>
      </View>
    </DecoratedBox>
  );
}

/** The diagnostics line's place: empty (it still counts in the spacing) until its chunk is there. */
function UserinfoSlot(): React.JSX.Element {
  const user = useListenable(useUserTamber());
  const section = useLoadedModule(userinfoSectionModule, user.isAuth);
  if (section) return <section.UserinfoSection />;
  return <View testID="app_bar.userinfo.empty" style={styles.emptySlot} />;
}

const styles = StyleSheet.create({
  row: { height: MAIN_APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  zone: { height: MAIN_APP_BAR_HEIGHT, justifyContent: 'center' },
  left: { flex: 3, alignItems: 'flex-start' },
  centre: { flex: 4, alignItems: 'center' },
  right: { flex: 3, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  // 24 of icon in a 48 dp target.
  iconButton: { padding: 12 },
  emptySlot: { width: 0, height: 0 },
});
