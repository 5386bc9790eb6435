import type { Haptics } from './haptics';

/** A browser has no vibration motor worth using for a tap: nothing happens. */
export class WebHaptics implements Haptics {
  lightImpact(): void {}
}
