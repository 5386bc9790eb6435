import { createToken } from '../di/get_it';

/** Short vibrations that confirm a tap. Fire and forget: never throws, never waits. */
export interface Haptics {
  /** The light impact of a tab or a call to action. */
  lightImpact(): void;
}

export const HapticsToken = createToken<Haptics>('Haptics');

/** For tests: remembers each impact asked for. */
export class InMemoryHaptics implements Haptics {
  readonly impacts: 'light'[] = [];

  lightImpact(): void {
    this.impacts.push('light');
  }
}
