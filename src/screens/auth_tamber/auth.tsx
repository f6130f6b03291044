// The phone sign-in page: the phone step with NEXT, then the code step with the resend
// countdown. The steps themselves live in `AuthFlow`; this page shows them, opens the error page
// and closes itself after a sign-in unless its caller takes over with `onSuccess`.

import React, { useEffect, useReducer, useState } from 'react';
import {
  Animated,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import { ApiVelnor } from '../../api/api_velnor';
import { useBuildContext, useUserTamber } from '../../app_scope';
import { AppBarPage } from '../../global_components/app_bar_page';
import { AuthAppBar } from '../../global_components/auth_app_bar';
import { MainAppBar } from '../../global_components/main_app_bar';
import { ErrorData } from '../../models/error_data';
import { runsInBrowser } from '../../platform/runtime';
import { SafeAreaView } from '../../platform/safe_area';
import { appNavigator, AppPageRoute, type TransitionsBuilder } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { cssColor } from '../../utils/hex_color';
import { shellValues } from '../../utils/shell_values';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { BottomButtonWidget } from '../auth/bottom_button_widget';
import { PhoneWidget } from '../auth/phone_widget';
import { SmsWidget } from '../auth/sms_widget';
import { ErrorScreen } from '../error/error_screen';
import { LoadingWidget } from '../loading/loading_widget';
import { AuthFlow, type AuthPageHost } from './auth_flow';

/** How long the backdrop takes to blur and whiten behind a page drawn over its caller. */
export const BACKDROP_MS = 400;
const ERROR_IMAGE = 'assets/icons/404_ovra.png';

export interface AuthPageProps {
  /** A number to put into the phone field. */
  phone?: string;
  /** Runs after a sign-in in place of closing the page. */
  onSuccess?: () => Promise<void>;
  /** Drawn over the caller's background: transparent page, blurred backdrop, transparent bar. */
  overBackground?: boolean;
}

/** A plain page route: the page stands in place at once. */
const plainTransition: TransitionsBuilder = ({ child }) => <View style={styles.fill}>{child}</View>;

function AuthErrorPage({ failure }: { failure: unknown }): React.JSX.Element {
  return (
    <AppBarPage testID="auth.error_page">
      <ErrorScreen
        errorData={ErrorData.fromException(failure)}
        image={ERROR_IMAGE}
        imageSize={150}
        tryAgainFunc={async () => {
          if (appNavigator.canPop()) appNavigator.pop();
        }}
      />
    </AppBarPage>
  );
}

/** A press that lands in a text field: in the browser the field does not take the press itself. */
function pressedTextField(event: GestureResponderEvent): boolean {
  const target = event.nativeEvent.target as unknown as { tagName?: unknown } | null;
  return (
    typeof target === 'object' &&
    target !== null &&
    (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')
  );
}

function Backdrop(): React.JSX.Element {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: BACKDROP_MS,
      useNativeDriver: !runsInBrowser(),
    }).start();
  }, [progress]);
  // The browser blurs what lies behind; Android shows the whitening layer alone.
  const blur = (runsInBrowser() ? { backdropFilter: 'blur(8px)' } : {}) as ViewStyle;
  return (
    <Animated.View
      testID="auth.backdrop"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.whiten, blur, { opacity: progress }]}
    />
  );
}

/** The page as the flow sees it: shown until unmounted, rebuilt on request, error page and close through the page stack. */
class AuthPageHostImpl implements AuthPageHost {
  private shown = true;

  constructor(private readonly rebuildPage: () => void) {}

  show(): void {
    this.shown = true;
  }

  hide(): void {
    this.shown = false;
  }

  mounted(): boolean {
    return this.shown;
  }

  rebuild(): void {
    if (this.shown) this.rebuildPage();
  }

  async showError(failure: unknown): Promise<void> {
    await appNavigator.push(
      new AppPageRoute(() => <AuthErrorPage failure={failure} />, {
        customTransitionsBuilder: plainTransition,
      }),
    );
  }

  close(): void {
    appNavigator.pop();
  }
}

export function AuthPage({ phone, onSuccess, overBackground = false }: AuthPageProps): React.JSX.Element {
  const context = useBuildContext();
  const user = useUserTamber();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [page] = useState(() => new AuthPageHostImpl(rebuild));
  const [flow] = useState(() => new AuthFlow(new ApiVelnor(), user, page, onSuccess));

  useEffect(() => {
    page.show();
    // From the first frame on: the field's start (its dial code) does not count as an edit of the user's.
    const listener = (): void => flow.onPhoneTextChanged();
    flow.phoneController.addListener(listener);
    return () => {
      page.hide();
      flow.phoneController.removeListener(listener);
      flow.dispose();
    };
  }, [flow, page]);

  // The given phone fills the field when it starts (again after a failed code request), not on
  // every rebuild: each keystroke rebuilds, and the user's own edit would be put back.
  useEffect(() => {
    if (phone) flow.phoneController.setText(phone);
  }, [flow, phone, flow.phoneFieldGeneration]);

  const cm = ColorManager.of(context);
  const note = uiText(context, 'AUTHORIZATION_COMMENT');
  const authorisationNote =
    note !== '' && !note.includes('AUTHORIZATION_COMMENT') ? (
      <Text testID="auth.note" preset="TEXT_SMALL" color={cm.textGrey} style={styles.centre}>
        {note}
      </Text>
    ) : null;

  const bottom =
    flow.step === 'phone' ? (
      <View style={styles.bottom}>
        <BottomButtonWidget
          enabled={flow.phoneValid}
          onPressed={() => void flow.sendPhone()}
          text={uiText(context, 'LOGIN_SMS_NEXT')}
        />
        {authorisationNote}
      </View>
    ) : (
      <View style={styles.bottom}>
        {flow.timer.isActive ? (
          <Text testID="auth.resend_countdown" color={cm.textDefault} style={styles.centre}>
            {uiText(context, 'LOGIN_SMS_REQUEST_NEW_CODE_IN_SEC')
              .split('{sec}')
              .join(String(flow.timer.seconds))}
          </Text>
        ) : (
          <Pressable
            testID="auth.resend"
            accessibilityRole="button"
            onPress={() => {
              flow.authState.resetAttempts();
              void flow.sendPhone();
            }}
            style={styles.textButton}
          >
            <Text preset="TEXT_MEDIUM_BOLD" color={cm.primary} style={styles.centre}>
              {uiText(context, 'LOGIN_SMS_REQUEST_NEW_CODE')}
            </Text>
          </Pressable>
        )}
        {authorisationNote}
      </View>
    );

  return (
    <Pressable
      testID="auth.page"
      accessible={false}
      onPress={(event) => {
        if (!pressedTextField(event)) Keyboard.dismiss();
      }}
      style={[styles.fill, overBackground ? styles.transparent : { backgroundColor: cssColor(cm.bg) }]}
    >
      {overBackground ? <Backdrop /> : null}
      {overBackground ? (
        <AuthAppBar iconColor={cm.textDefault} />
      ) : (
        <MainAppBar showNotifications showLogViewer={false} />
      )}
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.grow}
          style={styles.fill}
        >
          {flow.step === 'phone' ? (
            <PhoneWidget
              key={flow.phoneFieldGeneration}
              controller={flow.phoneController}
              onChanged={(text) => flow.onPhoneReported(text)}
              onCountryChanged={(code) => flow.onCountryChanged(code)}
            />
          ) : (
            <SmsWidget
              controller={flow.codeController}
              authState={flow.authState}
              phone={flow.phoneText}
              focusRequest={flow.codeFocusRequest}
              onCompleted={() => void flow.sendConfirm()}
            />
          )}
        </ScrollView>
        {bottom}
      </SafeAreaView>
      {flow.checking ? (
        <View testID="auth.checking" style={[styles.checking, shellValues.deviceSize]}>
          <LoadingWidget />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  transparent: { backgroundColor: 'transparent' },
  whiten: { backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  centre: { textAlign: 'center' },
  bottom: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 16, gap: 8 },
  textButton: { paddingVertical: 12 },
  checking: { position: 'absolute', top: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
