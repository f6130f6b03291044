// The overlay of the hidden diagnostics entry: a dimmed page with the two choices, to open the
// diagnostics dialog or to go back. It comes with a chunk of its own, as the dialog does: only a
// long press on the hidden area shows it.

import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SaveButton } from '../../global_components/save_button';
import { legibleOn } from '../../utils/contrast';
import { BASE_FONT_FAMILY } from '../../utils/font_family';

// The overlay's green and red, darkened just enough for their white labels to read.
const OVERLAY_GREEN = legibleOn(0xffffffff, 0xff4caf50);
const OVERLAY_RED = legibleOn(0xffffffff, 0xffff5252);

export interface DiagnosticsOverlayProps {
  /** The user chose the dialog (the overlay is to close first). */
  onOpen: () => void;
  onClose: () => void;
}

export function DiagnosticsOverlay({ onOpen, onClose }: DiagnosticsOverlayProps): React.JSX.Element {
  return (
    <Pressable testID="diagnostics.overlay" style={styles.overlay} onPress={onClose}>
      <View style={styles.overlayButtons}>
        <SaveButton
          text="Открыть диагностику"
          backgroundColor={OVERLAY_GREEN}
          textColor={0xffffffff}
          maxLines={2}
          textStyle={styles.overlayText}
          onPressed={onOpen}
        />
        <View style={styles.gap} />
        <SaveButton
          text="Отмена"
          backgroundColor={OVERLAY_RED}
          textColor={0xffffffff}
          maxLines={2}
          textStyle={styles.overlayText}
          onPressed={onClose}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.275)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayButtons: { width: '70%' },
  overlayText: {
    fontFamily: BASE_FONT_FAMILY,
    fontSize: 16,
    fontWeight: '600',
    lineHeight: 16 * 1.15,
    color: '#ffffff',
  },
  gap: { height: 12 },
});
