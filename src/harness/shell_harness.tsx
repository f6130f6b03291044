// Test builds only: the status pages and the signed-in shell's middle and bottom, on fixture
// data: the offline switch on the browser's own connectivity, the error page with its retry, and
// a bottom bar of three sections (one a web page of the sandbox) over the section body.

import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppScope, AppScopeProvider, SHARED_DEFINITIONS } from '../app_scope';
import { NetworkController } from '../controller/network_controller';
import { ErrorData } from '../models/error_data';
import { RoleSection } from '../models/roles/role_section';
import { MainScreen } from '../provider/mainscreen';
import { RoleNotifier } from '../provider/role_notifier';
import { Skin } from '../provider/skin';
import { UserTamber } from '../provider/user_tamber';
import { ErrorScreen } from '../screens/error/error_screen';
import { offlinePageModule } from '../screens/error/lazy_offline_page';
import { Body } from '../screens/main/body';
import { MainBottomNavbar } from '../screens/main/main_bottom_navbar';
import { NetworkAwareWidget } from '../widgets/network_aware_widget';
import { Text } from '../widgets/text/app_text';

export function OfflineHarness(): React.JSX.Element {
  const [controller] = useState(() => new NetworkController());
  // As in the app once the splash has gone, the offline page's chunk is there before the
  // connection can go.
  const [pageLoaded, setPageLoaded] = useState(offlinePageModule.loaded !== undefined);
  useEffect(() => {
    controller.onInit();
    void offlinePageModule.load().then(() => setPageLoaded(true));
    return () => controller.dispose();
  }, [controller]);
  return (
    <NetworkAwareWidget networkController={controller}>
      {pageLoaded ? <Text testID="harness.offline.main">Main window</Text> : null}
    </NetworkAwareWidget>
  );
}

const FAILED_REQUEST = new ErrorData({
  code: 500,
  message: 'Exception: GET https://api.pellora.example.com/api/v2/leads/list failed',
  request: 'https://api.pellora.example.com/api/v2/leads/list',
  errorType: 'server',
  errorMessage1: 'SERVER_ERROR',
  errorMessage2: 'TRY_AGAIN_LATER',
});

export function ErrorPageHarness(): React.JSX.Element {
  const [tries, setTries] = useState(0);
  return (
    <View style={styles.fill}>
      <Text testID="harness.error.tries">{`Retries: ${tries}`}</Text>
      <ErrorScreen errorData={FAILED_REQUEST} tryAgainFunc={async () => setTries((n) => n + 1)} />
    </View>
  );
}

/** A signed-in manager whose menu is leads, news and a web page of invoices. */
function shellObjects() {
  const roleModel = {
    roles: [{ name: 'Staff', code: 'staff', sub_role: [{ name: 'Manager', code: 'manager' }] }],
    roles_interface: {
      manager: {
        start_screen: 'leads',
        sections: {
          prod: ['leads', 'news', 'invoices'],
          webview: {
            invoices: {
              webview: true,
              urls: {
                default:
                  '/upload/webview/section.html?user_id={user_id}&site_id={site_id}&lang={lang}&t={user_token}',
              },
            },
          },
        },
      },
    },
  };
  // The skin's record is class-wide; this page shows nothing else.
  Skin.Info = { ...Skin.Info, role_section: roleModel };
  const mainScreen = new MainScreen();
  const roles = new RoleNotifier();
  const user = UserTamber.emptyUser();
  user.id = '101';
  user.token = 'harness-session';
  user.leadRole = 'manager';
  user.isLeadsDirector = true;
  // The main window's part: the role in step with the user.
  roles.syncWithUser(RoleSection.tryFromJson(roleModel), user);
  // The section pages read their state holders from the app's scope, around the same objects.
  const scope = new AppScope(SHARED_DEFINITIONS, null, {
    userTamber: { value: user },
    mainScreen: { value: mainScreen },
    roleNotifier: { value: roles },
  });
  return { mainScreen, roles, user, scope };
}

export function ShellSectionsHarness(): React.JSX.Element {
  const [objects] = useState(shellObjects);
  return (
    <AppScopeProvider scope={objects.scope}>
      <View style={styles.fill}>
        <Body />
        <MainBottomNavbar />
      </View>
    </AppScopeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
