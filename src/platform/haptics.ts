// A short vibration that confirms a tap. A device without a vibrator, or one that refuses it,
// simply gives none: a tap is never held up or failed by its feedback.

import * as Haptics from 'expo-haptics';
import { Vibration } from 'react-native';

/** The light impact of a choice; completes once it has played or failed. */
export async function lightImpact(): Promise<void> {
  try {
    await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
  } catch {
    // No feedback on this device.
  }
}

/** One vibration of the device's default length; nothing where the device has no vibrator. */
export async function vibrate(): Promise<void> {
  Vibration.vibrate();
}
