// The page of a failed operation: its two message lines in the current language, a restart
// button, the technical table, and pull-to-refresh to retry; an ended session leads to the
// sign-in instead. Shown within 25 s of a return from a long stay in the background, it
// restarts the app by itself, once.

import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type TextStyle,
} from 'react-native';

import { useBuildContext, useUserTamber } from '../../app_scope_access';
import { SaveButton } from '../../global_components/save_button';
import { textSecretOn } from '../../global_components/styles';
import type { ErrorData } from '../../models/error_data';
import { runtimeVersionText } from '../../platform/runtime';
import { AppRecoveryService } from '../../services/app_recovery_service';
import { ColorManager } from '../../services/color_manager';
import { Fonts } from '../../services/fonts';
import { legibleOn } from '../../utils/contrast';
import { familyWithFallback } from '../../utils/font_family';
import { findPreset, type PresetFont } from '../../utils/fonts';
import { cssColor, HexColor, type ArgbColor } from '../../utils/hex_color';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { ERROR_RESTART_TEXT, restartApp } from './app_restart';
import { errorLines, errorRows } from './error_rows';
import { SHOW_RETRY_BUTTON } from './retry_affordance';
import { isSessionEnded, signInAgain } from './session_end';

/**
 * The path has to be a literal, because the bundler resolves asset requires at build time; on
 * native the result is a numeric asset ID.
 */
const NOT_FOUND_PICTURE = require('../../../assets/icons/404_ovra.png') as number;

export interface ErrorScreenProps {
  errorData: ErrorData;
  /**
   * Runs the failed operation again. A rejection is swallowed and leaves the page in place; on
   * success the page does not remove itself, so the caller has to replace it.
   */
  tryAgainFunc: () => Promise<void>;
  /** Every caller shows the same picture; kept for their signature. */
  image?: string;
  /**
   * Width and height of the picture alike, 150 unless given.
   */
  imageSize?: number;
}

/** Size, family and colour of the preset over the base style; readable on the page and never overlapping. */
function lineStyle(preset: PresetFont, background: ArgbColor): TextStyle {
  // A preset colour that cannot be parsed falls back to opaque black, and legibleOn then fits the
  // colour to the background. The line height follows the size, so a preset of 18 gets
  // Math.round(22.5) = 23 and wrapped lines keep apart.
  const color = legibleOn(background, HexColor.tryParse(preset.color) ?? 0xff000000);
  return {
    fontSize: preset.size,
    lineHeight: Math.round(preset.size * 1.25),
    fontFamily: familyWithFallback(preset.font),
    color: cssColor(color),
  };
}

/**
 * Decides once, at mount, between two faces: a bare indicator while the app restarts by itself, or
 * the full error page. The hooks all stand before the early return, because React needs them in
 * the same order on every render.
 */
export function ErrorScreen({
  errorData,
  tryAgainFunc,
  imageSize = 150,
}: ErrorScreenProps): React.JSX.Element {
  const context = useBuildContext();
  const user = useUserTamber();
  // The initialiser fixes the answer for the life of this page. Read on each render instead, the
  // flag would change after being marked and the indicator would give way to the error page.
  // Marking here, and not in the effect, means that another error page mounted in the same pass
  // already sees the restart as taken.
  const [restarting] = useState(() => {
    if (!AppRecoveryService.shouldAutoRestartOnError) return false;
    AppRecoveryService.markRestartTriggered();
    return true;
  });
  // Drives the pull-to-refresh spinner and also disables the retry button, so a second tap cannot
  // start a parallel attempt.
  const [refreshing, setRefreshing] = useState(false);

  // The restart is a side effect and so waits until the indicator has been committed. `restarting`
  // has no setter, so the effect does not fire again on later renders.
  useEffect(() => {
    if (restarting) restartApp(ERROR_RESTART_TEXT);
  }, [restarting]);

  if (restarting) {
    return (
      <View testID="error_screen.restarting" style={styles.centre}>
        <ActivityIndicator size="large" accessibilityLabel={uiText(context, 'LOADING')} />
      </View>
    );
  }

  const cm = ColorManager.of(context);
  const presets = Fonts.of(context).getFonts();
  const title = findPreset(presets, 'TEXT_TITLE');
  const medium = findPreset(presets, 'TEXT_MEDIUM');
  const text = (key: string) => uiText(context, key);
  const lines = errorLines(errorData, text);
  const rows = errorRows(errorData);
  // One style for the version line and the table, chosen for the page background they stand on.
  const secret = textSecretOn(cm.bg);

  // Shared by the pull gesture and the retry button. It does not reject, which is why both can
  // call it with `void`.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await tryAgainFunc();
    } catch {
      // The page stays; the retry can be made again.
    } finally {
      // Runs after success and failure alike; otherwise a failed retry would leave the spinner
      // turning and the button disabled.
      setRefreshing(false);
    }
  };

  // The content fills at least the screen height, with the message at the top and the table at the
  // bottom, and scrolls once it is longer. An ended session takes precedence over the retry
  // button, even where SHOW_RETRY_BUTTON is true. Labels can serve as row keys because errorRows
  // adds each label at most once.
  return (
    <ScrollView
      testID="error_screen"
      style={{ backgroundColor: cssColor(cm.bg) }}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[cssColor(cm.primary)]}
          progressBackgroundColor={cssColor(cm.bg)}
        />
      }
    >
      <View style={styles.top}>
        <Image
          source={NOT_FOUND_PICTURE}
          aria-hidden
          style={{ width: imageSize, height: imageSize }}
          resizeMode="cover"
        />
        <View style={styles.gap24} />
        <Text
          testID="error_screen.title"
          accessibilityRole="header"
          style={[styles.title, lineStyle(title, cm.bg)]}
        >
          {lines.title}
        </Text>
        {lines.subtitle !== undefined ? (
          <Text testID="error_screen.subtitle" style={[styles.subtitle, lineStyle(medium, cm.bg)]}>
            {lines.subtitle}
          </Text>
        ) : null}
        <View style={styles.gap24} />
        <SaveButton
          testID="error_screen.restart"
          text={text('RESTART_APP')}
          onPressed={() => restartApp(ERROR_RESTART_TEXT)}
        />
        {isSessionEnded(errorData) ? (
          <SaveButton
            testID="error_screen.sign_in"
            text={text('SIGN_IN')}
            onPressed={() => void signInAgain(user)}
          />
        ) : SHOW_RETRY_BUTTON ? (
          <SaveButton
            testID="error_screen.retry"
            text={text('TRY_AGAIN')}
            enabled={!refreshing}
            onPressed={() => void refresh()}
          />
        ) : null}
      </View>
      <View testID="error_screen.details" style={styles.bottom}>
        <Text style={secret}>{runtimeVersionText()}</Text>
        {rows.map((row) => (
          <View key={row.label} testID={`error_screen.row.${row.label}`} style={styles.row}>
            <Text style={[secret, styles.label]}>{text(row.label)}</Text>
            <Text style={[secret, styles.value]}>{row.value}</Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Title and subtitle carry no size or colour here, as lineStyle adds them from the presets. Label
 * and value share a row 2 to 5: of 350 units the label gets 100 and the value 250.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, justifyContent: 'space-between', padding: 16 },
  top: { alignItems: 'center', paddingTop: 24 },
  bottom: { paddingTop: 16 },
  gap24: { height: 24 },
  title: { textAlign: 'center', fontWeight: '400' },
  subtitle: { textAlign: 'center', fontWeight: '400', marginTop: 4 },
  row: { flexDirection: 'row', marginTop: 2 },
  label: { flex: 2 },
  value: { flex: 5 },
});
