// The small diagnostics line of the app bar: build number and a shortened user id, for users the
// server marks for diagnostics. A tap copies the full values. It never shows or copies a session
// token, push token or device id.

import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDeviceInfo, useUserTamber } from '../app_scope';
import { platform } from '../platform/platform';
import { Pressable } from '../platform/pressable';
import type { UserTamber } from '../provider/user_tamber';
import { useListenable } from '../state/hooks';
import { appLogger } from '../utils/app_logger';
import { legibleOn } from '../utils/contrast';
import { BASE_FONT_FAMILY } from '../utils/font_family';
import { cssColor } from '../utils/hex_color';
import { shellValues } from '../utils/shell_values';
import { shortId } from '../utils/short_id';
import { useSnackBar } from '../widgets/snack_bar';
import { Text } from '../widgets/text/app_text';

/** The platform letter of Android. */
const OS_LETTER = 'A';
export const COPIED_MESSAGE = 'Диагностика скопирована в буфер';
export const COPIED_MESSAGE_MS = 2000;

function orDash(value: string): string {
  const trimmed = value.trim();
  return trimmed === '' ? '-' : trimmed;
}

export function diagnosticsLine(buildNumber: string, userId: string): string {
  return `V-${orDash(buildNumber)} U-${shortId(userId)}\n${OS_LETTER}`;
}

export function diagnosticsCopyText(buildNumber: string, userId: string): string {
  return [`Версия: ${orDash(buildNumber)}`, `UserID: ${orDash(userId)}`, `OS: ${OS_LETTER}`].join('\n');
}

/** Shown only to a signed-in user with a token whom the server marks for diagnostics. */
export function showsDiagnostics(user: Pick<UserTamber, 'id' | 'token' | 'showDiagInfo'>): boolean {
  return (user.token ?? '') !== '' && user.id !== '0' && user.id !== '' && user.showDiagInfo;
}

/** The build number, asked for once per section; a failure gives the empty text. */
function useBuildNumber(): string | undefined {
  const [value, setValue] = useState<string | undefined>(undefined);
  const device = useDeviceInfo();
  useEffect(() => {
    let live = true;
    void device
      .getAppBuildVersion()
      .catch(() => '')
      .then((build) => live && setValue(build));
    return () => {
      live = false;
    };
  }, [device]);
  return value;
}

export function UserinfoSection(): React.JSX.Element {
  const user = useListenable(useUserTamber());
  const buildFromFuture = useBuildNumber();
  const snackBar = useSnackBar();
  if (!showsDiagnostics(user)) return <View testID="app_bar.userinfo.empty" style={styles.empty} />;
  // Until the call answers, the number the main window resolved for the process stands in.
  const build = buildFromFuture ?? shellValues.resolvedBuildNumber;

  const copy = async () => {
    try {
      await platform().clipboard.setText(diagnosticsCopyText(build, user.id));
    } catch (error) {
      appLogger.warning('Diagnostics line not copied: ' + String(error));
      return;
    }
    snackBar?.show(COPIED_MESSAGE, { durationMs: COPIED_MESSAGE_MS });
  };

  return (
    <Pressable testID="app_bar.userinfo" onPress={() => void copy()} style={styles.slot}>
      <Text
        testID="app_bar.userinfo.text"
        style={styles.text}
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
      >
        {diagnosticsLine(build, user.id)}
      </Text>
    </Pressable>
  );
}

// Grey 500, darkened just enough to read on a light bar.
const LINE_GREY = legibleOn(0xffffffff, 0xff9e9e9e);

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  slot: { flexShrink: 1, flexGrow: 1, alignItems: 'flex-end', justifyContent: 'center' },
  text: {
    fontFamily: BASE_FONT_FAMILY,
    fontSize: 9,
    lineHeight: 10.35,
    fontWeight: '400',
    color: cssColor(LINE_GREY),
    textAlign: 'right',
  },
});
