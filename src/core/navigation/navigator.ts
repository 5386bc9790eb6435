import { createContext, useContext, useState } from 'react';

/**
 * How screens navigate. The app's router implements it (every operation passes the sign-in
 * guard first); tests use `MemoryNavigator`.
 */
export interface Navigator {
  /**
   * Pushes a location on top of the current stack, optionally handing over an object; settles
   * with the value the pushed screen is closed with (undefined when it gives none).
   */
  push<R = unknown>(location: string, options?: { extra?: unknown }): Promise<R | undefined>;
  /** Closes the top screen, handing `result` to the push that opened it. */
  pop(result?: unknown): void;
  /** Pops only when there is a screen to pop; tells whether it did. */
  maybePop(result?: unknown): boolean;
  canPop(): boolean;
  /** Replaces the whole location: nothing is left to pop. */
  replace(location: string): void;
  /**
   * A hook: the object handed over with the push that opened the calling screen, or undefined
   * when the location was entered any other way.
   */
  useHandedOverValue(): unknown;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator: no navigator above this component');
  return navigator;
}

/**
 * The object handed over to this screen, checked against the stated type: anything else is a
 * programming error. Read once, when the screen is first drawn.
 */
export function useHandedOver<T>(is: (value: unknown) => value is T, what: string): T | undefined {
  const extra = useNavigator().useHandedOverValue();
  const [value] = useState(() => extra);
  if (value === undefined) return undefined;
  if (!is(value)) throw new Error(`The object handed over to this screen is not a ${what}`);
  return value;
}
