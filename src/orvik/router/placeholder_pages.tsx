import { Redirect, Unmatched } from 'expo-router';
import { View } from 'react-native';

import { useAppTheme } from '../../ui_kit/theme/app_theme';
import { AppRoutes } from '../../core/navigation/routes';

/** "/" leads to the splash (the guard then takes over). */
export function IndexRedirect() {
  return <Redirect href={AppRoutes.splash.path} />;
}

/** The home tab's place until its dashboard exists: an empty screen body. */
export function EmptyPage() {
  const theme = useAppTheme();
  return <View testID="empty-page" style={{ flex: 1, backgroundColor: theme.colors.background }} />;
}

/** A location no route matches: the router's own screen, below the guard like every other. */
export function NotFoundPage() {
  return <Unmatched />;
}
