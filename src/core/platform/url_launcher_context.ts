import { createContext, useContext } from 'react';

import type { UrlLauncher } from './url_launcher';

/**
 * The launcher views open links with: the root component provides the locator's, tests an
 * in-memory one. No default, so a view outside both fails loudly instead of opening real links.
 */
export const UrlLauncherContext = createContext<UrlLauncher | null>(null);

export function useUrlLauncher(): UrlLauncher {
  const launcher = useContext(UrlLauncherContext);
  if (launcher === null) throw new Error('No UrlLauncher provided above this view');
  return launcher;
}
