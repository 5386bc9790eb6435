import { createContext, useContext } from 'react';

import type { UrlLauncher } from './url_launcher';
import { NativeUrlLauncher } from './url_launcher_native';

/** The launcher views open links with; tests provide an in-memory one. */
export const UrlLauncherContext = createContext<UrlLauncher>(new NativeUrlLauncher());

export function useUrlLauncher(): UrlLauncher {
  return useContext(UrlLauncherContext);
}
