// Snack bars: short messages at the bottom of a page. A page that can show them wraps its body in
// `SnackBarHost`; views inside reach the host through `useSnackBar()`, which gives none where the
// page has no host (the view then skips its message, not its action).

import React, { createContext, useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../state/change_notifier';
import { useListenable } from '../state/hooks';
import { legibleOn } from '../utils/contrast';
import { cssColor, type ArgbColor } from '../utils/hex_color';
import { Text } from './text/app_text';

export const DEFAULT_SNACK_BAR_MS = 4000;
const WHITE: ArgbColor = 0xffffffff;

export interface SnackBarAction {
  readonly label: string;
  /** Runs on a tap; the message closes first. */
  readonly onPress: () => void;
}

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  /** The bar's colour; the standard dark grey unless given (a failure on the skin's danger colour). */
  readonly backgroundColor?: ArgbColor;
  readonly action?: SnackBarAction;
  /** A tap on the bar hides it at once. */
  readonly hideOnTap?: boolean;
}

const BAR_COLOR: ArgbColor = 0xff323232;

/** The message a host shows; a new message replaces the one on screen. */
export class SnackBarController extends ChangeNotifier {
  current: SnackBarMessage | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  show(
    text: string,
    options: {
      /** How long it stays; null keeps it until the user acts on it or another message replaces it. */
      durationMs?: number | null;
      backgroundColor?: ArgbColor;
      action?: SnackBarAction;
      hideOnTap?: boolean;
    } = {},
  ): void {
    clearTimeout(this.timer);
    this.current = {
      id: this.nextId++,
      text,
      backgroundColor: options.backgroundColor,
      action: options.action,
      hideOnTap: options.hideOnTap,
    };
    this.notifyListeners();
    this.timer =
      options.durationMs === null
        ? undefined
        : setTimeout(() => this.hide(), options.durationMs ?? DEFAULT_SNACK_BAR_MS);
  }

  hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.current === null) return;
    this.current = null;
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}

const SnackBarContext = createContext<SnackBarController | null>(null);

/** The snack-bar host of the page, or none where the page has none. */
export function useSnackBar(): SnackBarController | null {
  return useContext(SnackBarContext);
}

function SnackBarView({ controller }: { controller: SnackBarController }): React.JSX.Element | null {
  useListenable(controller);
  const message = controller.current;
  if (!message) return null;
  const background = message.backgroundColor ?? BAR_COLOR;
  if (message.hideOnTap && !message.action) {
    return (
      <Pressable
        style={[styles.bar, { backgroundColor: cssColor(background) }]}
        testID="snack_bar"
        aria-label={message.text}
        onPress={() => controller.hide()}
      >
        <Text testID="snack_bar.text" role="status" style={styles.text} color={legibleOn(background, WHITE)}>
          {message.text}
        </Text>
      </Pressable>
    );
  }
  return (
    <View
      pointerEvents={message.action ? 'box-none' : 'none'}
      style={[
        styles.bar,
        { backgroundColor: cssColor(background) },
        message.action ? styles.withAction : null,
      ]}
      testID="snack_bar"
    >
      <Text
        testID="snack_bar.text"
        role="status"
        style={[styles.text, message.action ? styles.grow : null]}
        color={legibleOn(background, WHITE)}
      >
        {message.text}
      </Text>
      {message.action ? (
        <Pressable
          role="button"
          aria-label={message.action.label}
          testID="snack_bar.action"
          style={styles.action}
          onPress={() => {
            const action = message.action;
            controller.hide();
            action?.onPress();
          }}
        >
          <Text style={styles.actionText} color={0xff90caf9}>
            {message.action.label}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export interface SnackBarHostProps {
  children: React.ReactNode;
  /** A controller of the caller's (tests); the host makes its own otherwise. */
  controller?: SnackBarController;
}

export function SnackBarHost({ children, controller }: SnackBarHostProps): React.JSX.Element {
  const [own] = useState(() => controller ?? new SnackBarController());
  useEffect(() => () => own.hide(), [own]);
  return (
    <SnackBarContext.Provider value={own}>
      <View style={styles.host}>
        {children}
        <SnackBarView controller={own} />
      </View>
    </SnackBarContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
  },
  text: { fontSize: 14, lineHeight: 20 },
  withAction: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  grow: { flex: 1 },
  action: { minHeight: 40, paddingHorizontal: 12, justifyContent: 'center' },
  actionText: { fontSize: 14, fontWeight: '700' },
});
