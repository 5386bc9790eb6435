import type { ViewStyle } from 'react-native';

/** Native lists lay out and draw only what they show already: nothing to add. */
export const offscreenRowStyle: ViewStyle = {};
