import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './haptics';

/** The device's vibration motor through expo-haptics. */
export class NativeHaptics implements Haptics {
  lightImpact(): void {
    try {
      void Promise.resolve(ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light)).catch(() => {});
    } catch {
      // No haptics on this device: the tap still counts.
    }
  }
}
