import { renderAsync } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { InMemoryUrlLauncher } from '../../core/platform/url_launcher';
import { UrlLauncherContext } from '../../core/platform/url_launcher_context';
import { SnackBarHost } from '../components/snack_bar';
import { AppTheme, type AppThemeData } from '../theme/app_theme';

/**
 * Renders under the app's Paper theme and snack-bar host, as the root component does, with an
 * in-memory link launcher (a test that checks links provides its own inside). Async so that the
 * icon fonts' load finishes inside act.
 */
export function renderWithTheme(ui: ReactElement, theme: AppThemeData = AppTheme.light) {
  return renderAsync(
    <UrlLauncherContext.Provider value={new InMemoryUrlLauncher()}>
      <PaperProvider theme={theme}>
        <SnackBarHost>{ui}</SnackBarHost>
      </PaperProvider>
    </UrlLauncherContext.Provider>,
  );
}
