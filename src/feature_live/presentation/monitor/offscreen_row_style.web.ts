import type { ViewStyle } from 'react-native';

// Every new comment shifts all 200 rows of the list, and the browser would lay out and paint all
// of them each frame: rows out of sight skip both, keeping the size they had when last shown.
export const offscreenRowStyle = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 26px',
} as ViewStyle;
