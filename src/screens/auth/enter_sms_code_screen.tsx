// The code step of a phone change: the code cells of sign-in for the code sent to the new
// number. The server's "ok" stores the number in the signed-in record and closes the screen; a
// refused code empties the cells and says so, and the user types again or goes back.

import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApiVelnor } from '../../api/api_velnor';
import { useBuildContext } from '../../app_scope';
import { AppBarPage } from '../../global_components/app_bar_page';
import { AuthState } from '../../provider/auth/auth_state';
import type { UserTamber } from '../../provider/user_tamber';
import { appNavigator } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { useListenable } from '../../state/hooks';
import { shellValues } from '../../utils/shell_values';
import { Text } from '../../widgets/text/app_text';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { LoadingWidget } from '../loading/loading_widget';
import { confirmPhoneChange, type PhoneChangeDeps } from '../profile/edit_profile_flow';
import { SmsWidget } from './sms_widget';

export interface EnterSmsCodeScreenProps {
  /** The new number: named on the screen and sent with the code. */
  phone: string;
  /** The signed-in record: its token goes with the code, and it takes the new number. */
  user: UserTamber;
  /** Called with true once the number has changed. */
  onResult: (changed: boolean) => void;
  /** The server calls; the app's client unless given. */
  api?: PhoneChangeDeps['api'];
}

export function EnterSmsCodeScreen({
  phone,
  user,
  onResult,
  api,
}: EnterSmsCodeScreenProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const [controller] = useState(() => new TextEditingController());
  const [authState] = useState(() => new AuthState());
  const [client] = useState(() => api ?? new ApiVelnor());
  const [focusRequest, setFocusRequest] = useState(0);
  useListenable(authState);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onCompleted = async (): Promise<void> => {
    if (authState.isLoading) return;
    const changed = await confirmPhoneChange({ api: client, user }, authState, phone, controller.text);
    if (changed) {
      onResult(true);
      if (shown.current) appNavigator.pop();
      return;
    }
    if (!shown.current) return;
    controller.clear();
    setFocusRequest((n) => n + 1);
  };

  return (
    <AppBarPage testID="phone_change.page" showNotifications={false}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grow}>
        <Text
          testID="phone_change.title"
          role="heading"
          preset="TEXT_MEDIUM_BOLD"
          color={cm.textDefault}
          style={styles.title}
        >
          Enter SMS Code
        </Text>
        <SmsWidget
          controller={controller}
          authState={authState}
          phone={phone}
          focusRequest={focusRequest}
          onCompleted={() => void onCompleted()}
        />
      </ScrollView>
      {authState.isLoading ? (
        <View testID="phone_change.checking" style={[styles.checking, shellValues.deviceSize]}>
          <LoadingWidget />
        </View>
      ) : null}
    </AppBarPage>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  title: { textAlign: 'center', paddingTop: 16 },
  checking: { position: 'absolute', top: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
