// The app's dialog: a card centred over a dimmed page, with an optional title, its content and a
// row of actions. The page that shows it keeps whether it is open; the back button closes it.

import React from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { cssColor, type ArgbColor } from '../utils/hex_color';
import { Text } from './text/app_text';

export interface AppDialogProps {
  visible: boolean;
  /** Closes the dialog: the back button, and a tap outside when `barrierDismissible`. */
  onDismiss: () => void;
  /** Whether a tap outside the card closes the dialog. */
  barrierDismissible?: boolean;
  title?: string;
  /** What a screen reader announces for the dialog; the title when not given. */
  label?: string;
  backgroundColor?: ArgbColor;
  /** The dimmed page behind; black at 54 % unless given. */
  barrierColor?: ArgbColor;
  children?: React.ReactNode;
  actions?: React.ReactNode;
  /** The card's own size and shape where a dialog needs another (a taller, scrolling body). */
  cardStyle?: StyleProp<ViewStyle>;
  /** Shown along the bottom of the screen, over the barrier (the keyboard's OK bar). */
  bottomBar?: React.ReactNode;
  testID?: string;
}

const BARRIER = 0x8a000000;
const CARD = 0xffffffff;

export function AppDialog({
  visible,
  onDismiss,
  barrierDismissible = true,
  title,
  label,
  backgroundColor = CARD,
  barrierColor = BARRIER,
  children,
  actions,
  cardStyle,
  bottomBar,
  testID = 'dialog',
}: AppDialogProps): React.JSX.Element | null {
  if (!visible) return null;
  return (
    // The browser build's modal is the dialog element itself; it takes the name.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onDismiss}
      {...({ 'aria-label': label ?? title } as object)}
    >
      <View style={[styles.barrier, { backgroundColor: cssColor(barrierColor) }]}>
        <Pressable
          testID={`${testID}.barrier`}
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={barrierDismissible ? onDismiss : undefined}
        />
        <View
          testID={testID}
          aria-label={label ?? title}
          style={[styles.card, { backgroundColor: cssColor(backgroundColor) }, cardStyle]}
        >
          {title ? (
            <Text testID={`${testID}.title`} role="heading" preset="TEXT_TITLE" style={styles.title}>
              {title}
            </Text>
          ) : null}
          {children}
          {actions ? <View style={styles.actions}>{actions}</View> : null}
        </View>
        {bottomBar ? <View style={styles.bottomBar}>{bottomBar}</View> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 400, borderRadius: 12, padding: 24, gap: 16 },
  title: { fontSize: 20 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
  },
});
