import { createToken } from '../di/get_it';

/** Short vibrations that confirm a tap. Fire and forget: never throws, never waits. */
export interface Haptics {
  /** The light impact of a tab or a call to action. */
  lightImpact(): void;
}

export const HapticsToken = createToken<Haptics>('Haptics');

/** No vibration motor to use (the browser build). */
export class NoHaptics implements Haptics {
  lightImpact(): void {}
}

/** For tests: remembers each impact asked for. */
export class InMemoryHaptics implements Haptics {
  readonly impacts: 'light'[] = [];

  lightImpact(): void {
    this.impacts.push('light');
  }
}
