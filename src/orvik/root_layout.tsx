import { useEffect, useState } from 'react';

import type { PreferencesStore } from '../core/platform/preferences_store';
import { main } from './main';
import { OrvikApp } from './orvik_app';

/**
 * The root route: start-up runs to its end before the first screen is shown. A failed start-up
 * shows nothing.
 */
export default function RootLayout() {
  const [preferences, setPreferences] = useState<PreferencesStore | null>(null);
  useEffect(() => {
    let active = true;
    // A failure is left unhandled: it surfaces as the platform's own error report.
    void main().then((store) => {
      if (active) setPreferences(store);
    });
    return () => {
      active = false;
    };
  }, []);
  return preferences === null ? null : <OrvikApp preferences={preferences} />;
}
