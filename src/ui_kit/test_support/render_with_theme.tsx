import { renderAsync } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { SnackBarHost } from '../components/snack_bar';
import { AppTheme, type AppThemeData } from '../theme/app_theme';

/**
 * Renders under the app's Paper theme and snack-bar host, as the root component does. Async so
 * that the icon fonts' load finishes inside act.
 */
export function renderWithTheme(ui: ReactElement, theme: AppThemeData = AppTheme.light) {
  return renderAsync(
    <PaperProvider theme={theme}>
      <SnackBarHost>{ui}</SnackBarHost>
    </PaperProvider>,
  );
}
