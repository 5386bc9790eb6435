import type { ViewStyle } from 'react-native';

// Native lists lay out and draw only what they show, and keep their offset when rows above it
// go: nothing to add.
export const commentRowStyle: ViewStyle = {};
export const commentsListStyle: ViewStyle = {};
