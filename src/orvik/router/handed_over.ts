import { useRoute } from 'expo-router';
import { useState } from 'react';

import { useAppRouter } from './app_router_context';

/**
 * The object handed over with the push that opened this screen, or undefined when the location
 * was entered any other way. Anything but the stated type is a programming error.
 */
export function useHandedOver<T>(is: (value: unknown) => value is T, what: string): T | undefined {
  const { key } = useRoute();
  const { pushResults } = useAppRouter();
  const [extra] = useState(() => pushResults.extraFor(key));
  if (extra === undefined) return undefined;
  if (!is(extra)) throw new Error(`The object handed over to this screen is not a ${what}`);
  return extra;
}
