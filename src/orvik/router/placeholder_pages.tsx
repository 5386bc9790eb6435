import { Redirect, Unmatched } from 'expo-router';

import { AppRoutes } from '../../core/navigation/routes';

/** "/" leads to the splash (the guard then takes over). */
export function IndexRedirect() {
  return <Redirect href={AppRoutes.splash.path} />;
}

/** A location no route matches: the router's own screen, below the guard like every other. */
export function NotFoundPage() {
  return <Unmatched />;
}
