import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { GradientHeader } from '../../../ui_kit/layout';

/**
 * The dark band that opens every commerce screen: the navy gradient under light status-bar
 * icons, the given content (back, title, actions), and the page-coloured strip at its foot.
 */
export function CommerceHeader({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <GradientHeader topPadding={12} contentStyle={styles.content} sheetRadius={20} testID={testID}>
      <StatusBar style="light" />
      {children}
    </GradientHeader>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 4 },
});
