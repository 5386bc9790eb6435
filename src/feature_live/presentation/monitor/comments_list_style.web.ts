import type { ViewStyle } from 'react-native';

// Every new comment shifts all 200 rows of the list, and the browser would lay out and paint all
// of them each frame: rows out of sight skip both, keeping the size they had when last shown.
export const commentRowStyle = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 26px',
} as ViewStyle;

// Once the list is full, each comment drops the oldest row at the top. The browser would keep the
// rows on screen in place by moving the offset up with them, until the list shows its oldest
// comments; like the native list, it keeps its offset, so the newest stay in view.
export const commentsListStyle = { overflowAnchor: 'none' } as ViewStyle;
