import { Appbar } from 'react-native-paper';

import { useNavigator } from '../../../core/navigation/navigator';
import { useAppTheme } from '../../../ui_kit/theme/app_theme';

/** The plain app bar of the history screens, with back when there is a screen below. */
export function HistoryAppBar({ title }: { title: string }) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const bar = theme.components.appBar;
  return (
    <Appbar.Header style={{ backgroundColor: bar.backgroundColor }} elevated={false}>
      {navigator.canPop() ? (
        <Appbar.BackAction
          color={bar.foregroundColor}
          onPress={() => navigator.pop()}
          accessibilityLabel="Volver"
        />
      ) : null}
      <Appbar.Content title={title} titleStyle={bar.titleTextStyle} testID="history-app-bar-title" />
    </Appbar.Header>
  );
}
