import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets before the first frame (natively, from the native side). */
export function readWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
