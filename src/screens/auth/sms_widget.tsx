// The code step of sign-in: four cells that show the typed digits, with one hidden field laid
// over them that takes the typing, the paste and the platform's code autofill. The fourth digit
// submits; after a refused code the next digits show in the error colour until a check succeeds.

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type TextInput, type TextStyle } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { runsInBrowser } from '../../platform/runtime';
import type { AuthState } from '../../provider/auth/auth_state';
import { ColorManager } from '../../services/color_manager';
import { Fonts } from '../../services/fonts';
import { useListenable } from '../../state/hooks';
import { legibleOn } from '../../utils/contrast';
import { DesignSystem } from '../../utils/design_system';
import { cssColor, type ArgbColor } from '../../utils/hex_color';
import type { TextInputFormatter } from '../../utils/text_formatters';
import { Text } from '../../widgets/text/app_text';
import { FormattedTextInput } from '../../widgets/text/formatted_text_input';
import type { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';
import { useLangRebuild } from './lang_rebuild';

export const CODE_LENGTH = 4;
/** How long a cell takes to change its colour and height. */
export const CELL_ANIMATION_MS = 220;
/** One fade of the caret, in or out. */
export const CARET_FADE_MS = 900;

/** The fixed colours of the code cells; the skin does not change them. (The cell and caret views are private to this file.) */
export const OtpPalette = {
  digit: 0xff2d3338,
  empty: 0xffffffff,
  filled: 0xffe7f2c8,
  active: 0xfff5e85a,
  failed: 0xfffde0e0,
} as const;

export interface OtpCellState {
  digit: string;
  isError: boolean;
  isActive: boolean;
}

/** What each cell shows for the field's text; the active cell is the next one to fill, the last once full. */
export function otpCells(code: string, focused: boolean, hasError: boolean): OtpCellState[] {
  const n = code.length;
  const active = Math.min(Math.max(n, 0), CODE_LENGTH - 1);
  return Array.from({ length: CODE_LENGTH }, (_, i) => ({
    digit: i < n ? code[i] : '',
    isError: i < n && hasError,
    isActive: focused && i === active && !(hasError && n > 0),
  }));
}

export function otpCellColor(cell: OtpCellState): ArgbColor {
  if (cell.isError) return OtpPalette.failed;
  if (cell.isActive) return OtpPalette.active;
  if (cell.digit !== '') return OtpPalette.filled;
  return OtpPalette.empty;
}

/** Digits only: letters and signs typed or pasted are dropped, the cursor stays after what was kept. */
export const digitsOnlyFormatter: TextInputFormatter = (_old, next) => {
  const text = next.text.replace(/\D+/g, '');
  if (text === next.text) return next;
  const keptBefore = (offset: number): number => next.text.slice(0, offset).replace(/\D+/g, '').length;
  return {
    text,
    selection: { start: keptBefore(next.selection.start), end: keptBefore(next.selection.end) },
  };
};

const FORMATTERS = [digitsOnlyFormatter];
const useNativeDriver = !runsInBrowser();

function BlinkingCaret({ color }: { color: ArgbColor }): React.JSX.Element {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: CARET_FADE_MS, easing: Easing.linear, useNativeDriver });
    const loop = Animated.loop(Animated.sequence([fade(1), fade(0)]));
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.View
      testID="auth.sms.caret"
      style={[styles.caret, { backgroundColor: cssColor(color), opacity }]}
    />
  );
}

interface OtpCellProps extends OtpCellState {
  index: number;
  digitStyle: TextStyle;
}

function OtpCell({ index, digit, isError, isActive, digitStyle }: OtpCellProps): React.JSX.Element {
  const color = otpCellColor({ digit, isError, isActive });
  const previous = useRef(color);
  const [pair, setPair] = useState<readonly [ArgbColor, ArgbColor]>([color, color]);
  const [progress] = useState(() => new Animated.Value(1));
  const [raise] = useState(() => new Animated.Value(isActive ? 1 : 0));

  useEffect(() => {
    if (previous.current === color) return;
    setPair([previous.current, color]);
    previous.current = color;
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: CELL_ANIMATION_MS, useNativeDriver: false }).start();
  }, [color, progress]);
  useEffect(() => {
    Animated.timing(raise, {
      toValue: isActive ? 1 : 0,
      duration: CELL_ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  }, [isActive, raise]);

  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [cssColor(pair[0]), cssColor(pair[1])],
  });
  const translateY = raise.interpolate({ inputRange: [0, 1], outputRange: [0, -6 * DesignSystem.P] });
  // The cells mirror the field, which a screen reader reads; they are drawing only.
  return (
    <Animated.View
      testID={`auth.sms.cell.${index}`}
      aria-hidden
      style={[
        styles.cell,
        {
          width: 64 * DesignSystem.P,
          height: 72 * DesignSystem.P,
          backgroundColor,
          transform: [{ translateY }],
        },
      ]}
    >
      {digit !== '' ? (
        <Text style={digitStyle}>{digit}</Text>
      ) : isActive ? (
        <BlinkingCaret color={OtpPalette.digit} />
      ) : null}
    </Animated.View>
  );
}

export interface SmsWidgetProps {
  controller: TextEditingController;
  onCompleted: () => void;
  authState: AuthState;
  /** The number the code went to, named in the note. */
  phone: string;
  /** A new value gives the cells the focus again (after a page over them took it). */
  focusRequest?: number;
}

export function SmsWidget({
  controller,
  onCompleted,
  authState,
  phone,
  focusRequest = 0,
}: SmsWidgetProps): React.JSX.Element {
  const context = useBuildContext();
  useLangRebuild();
  useListenable(controller);
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    // After the first frame, so the field exists (and is shown again) when the keyboard is asked for.
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [focusRequest]);

  const onChangeText = useCallback(
    (text: string) => {
      if (text.length === CODE_LENGTH) onCompleted();
    },
    [onCompleted],
  );

  const code = controller.text;
  const cells = otpCells(code, focused, authState.hasError);
  const preset = Fonts.of(context)
    .getFonts()
    .find((p) => p.code === 'TEXT_XXL_BOLD');
  const digitStyle: TextStyle = preset
    ? preset.toTextStyle({ overrideColor: OtpPalette.digit })
    : { fontSize: 32, lineHeight: 32, fontWeight: '700', color: cssColor(OtpPalette.digit) };
  const showIncorrect = !authState.isLoading && !authState.isSuccess && authState.attempts > 0;
  const colors = ColorManager.of(context);

  return (
    <View style={[styles.column, { paddingBottom: DesignSystem.bottomPadding(context) }]}>
      <Text preset="TEXT_LARGE_BOLD" style={styles.centre}>
        {uiText(context, 'REGISTER_SMS_ENTER_CODE')}
      </Text>
      <Text
        testID="auth.sms.note"
        style={[styles.centre, styles.note]}
        color={legibleOn(colors.bg, colors.textGrey)}
      >
        {uiText(context, 'REGISTER_SMS_ENTER_CODE_NOTE').split('{phone}').join(phone)}
      </Text>
      <Pressable
        testID="auth.sms.cells"
        accessible={false}
        onPress={() => input.current?.focus()}
        style={styles.row}
      >
        {cells.map((cell, i) => (
          <OtpCell key={i} index={i} {...cell} digitStyle={digitStyle} />
        ))}
        <FormattedTextInput
          ref={input}
          testID="auth.sms.input"
          accessibilityLabel={uiText(context, 'ENTER_CODE')}
          aria-invalid={authState.hasError}
          controller={controller}
          formatters={FORMATTERS}
          maxLength={CODE_LENGTH}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoFocus
          caretHidden
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          autoComplete={runsInBrowser() ? 'one-time-code' : 'sms-otp'}
          importantForAutofill="yes"
          numberOfLines={1}
          style={styles.hiddenInput}
        />
      </Pressable>
      {showIncorrect ? (
        <Text
          testID="auth.sms.incorrect"
          role="alert"
          style={styles.centre}
          color={legibleOn(colors.bg, colors.danger)}
        >
          {uiText(context, 'REGISTER_SMS_CODE_INCORRECT')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingTop: 24, gap: 16 },
  centre: { textAlign: 'center' },
  note: { marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12, paddingVertical: 8 },
  cell: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  caret: { width: 2, height: 32 },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
});
