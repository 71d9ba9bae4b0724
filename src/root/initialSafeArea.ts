import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe-area metrics the app starts with, so that the first frame already draws the screens:
 * without them the provider draws nothing until it has measured, a whole frame later. Android and
 * iOS report the window's metrics at launch; a browser page has no insets unless it asks for
 * them (its viewport does not), so the window's size with no insets is exact there, and the
 * provider still corrects both if a measurement says otherwise.
 */
export function initialSafeArea(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
