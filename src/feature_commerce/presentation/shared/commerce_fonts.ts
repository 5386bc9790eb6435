import { Platform } from 'react-native';

/** The fixed-width face of order numbers, SKUs and totals. */
export const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });
