import { AuthAuthenticated, AuthInitial, AuthLoading, type AuthState } from '../../core/auth/auth_bloc';
import { AppRoutes } from '../../core/navigation/routes';

/**
 * Where the sign-in guard sends a location (a path, without query string) in an auth state:
 * the location to go to, or null to stay.
 */
export function guardRedirect(state: AuthState, location: string): string | null {
  const onSplash = location === AppRoutes.splash.path;
  const onAuthScreen =
    location.startsWith(AppRoutes.login.path) || location.startsWith(AppRoutes.forgotPassword.path);
  if (state instanceof AuthInitial) return onSplash ? null : AppRoutes.splash.path;
  if (state instanceof AuthLoading) return null;
  if (state instanceof AuthAuthenticated) return onAuthScreen || onSplash ? AppRoutes.inicio.path : null;
  // Signed out, or the last sign-in failed.
  return onAuthScreen ? null : AppRoutes.login.path;
}
