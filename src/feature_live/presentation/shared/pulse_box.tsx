import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type DimensionValue } from 'react-native';

import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';

export interface PulseBoxProps {
  /** Absent: as wide as the parent allows. */
  width?: DimensionValue;
  height: number;
  radius?: number;
}

const HALF_PERIOD_MS = 900;

/** A grey block that pulses while something loads. */
export function PulseBox({ width, height, radius = 16 }: PulseBoxProps) {
  const theme = useAppTheme();
  const [controller] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => controller.interpolate({ inputRange: [0, 1], outputRange: [0.45, 0.9] }));

  useEffect(() => {
    const swing = (toValue: number) =>
      Animated.timing(controller, {
        toValue,
        duration: HALF_PERIOD_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      });
    const loop = Animated.loop(Animated.sequence([swing(1), swing(0)]));
    loop.start();
    return () => loop.stop();
  }, [controller]);

  return (
    <Animated.View
      testID="pulse-box"
      style={{
        width: width ?? '100%',
        height,
        borderRadius: radius,
        backgroundColor: withOpacity(hexOf(theme.colors.onSurface), 9),
        opacity,
      }}
    />
  );
}

// The theme's on-surface is always a #RRGGBB colour; anything else falls back to black.
function hexOf(color: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(color) ? color : AppColors.black;
}
