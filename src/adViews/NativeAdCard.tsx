import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppServices } from '../services/AppServices';
import { currentDefinitionOf } from '../definition/records';
import { schemeColor, type AppTheme } from '../theme/AppTheme';
import { MaterialIcon, type MaterialGlyph } from '../screens/icons';
import { cssColor } from '../theme/color';
import { ADMOB_NATIVE, pickUnit } from '../ads/adUnits';
import { withoutWaiting } from '../ads/withoutWaiting';
import { NativeAdLoader } from './NativeAdLoader';
import type { NativeAdCardProps } from './nativeAdCardProps';
import { useAdsAllowed } from './useAdsAllowed';

export type { NativeAdCardProps };

/**
 * The inside of a native ad card on the dashboard; the grid draws the card around it. Without a
 * native unit for the dashboard it draws nothing, and the card stays as an empty frame.
 */
export function NativeAdCard({ definition, onRemove }: NativeAdCardProps) {
  const { definition: app, nativeAdManager, newRandom } = useAppServices();
  const adsAllowed = useAdsAllowed();
  const dashboard = currentDefinitionOf(app.activities, definition.dashboard);
  // Picked once per card: a dashboard opened anew gets a new card and a new pick.
  const [unit] = useState(() =>
    dashboard.nativeNetworks === null
      ? undefined
      : pickUnit(
          nativeAdManager.units,
          dashboard.nativeNetworks.networks,
          ADMOB_NATIVE,
          newRandom(),
        ),
  );
  if (unit === undefined || !adsAllowed) return null;
  return (
    <NativeAdCardContent
      adUnitId={unit.adUnitId}
      theme={dashboard.activityTheme ?? app.theme}
      onRemove={onRemove}
    />
  );
}

/** The code point of the Material icon the failure notice shows. */
export const FAILURE_ICON_CODE_POINT = 57657;
// The bundled Material icon font has no glyph at U+E139 (57657); "broken image" (U+E3AD), the
// Material icon for content that failed to load, stands in for it.
const FAILURE_ICON_STAND_IN = 'broken-image';

/** The glyph of the failure notice: the one at its code point, if the font has one. */
export function failureIconName(glyphMap: Readonly<Record<string, number | string>>): string {
  // A glyph map gives each name its code point, or the glyph's text.
  const described = Object.keys(glyphMap).find(
    (name) =>
      glyphMap[name] === FAILURE_ICON_CODE_POINT ||
      glyphMap[name] === String.fromCodePoint(FAILURE_ICON_CODE_POINT),
  );
  return described ?? FAILURE_ICON_STAND_IN;
}

// Looked up in the app's own Material set, which holds the glyphs the app draws.
const FAILURE_ICON = failureIconName(MaterialIcon.glyphMap) as MaterialGlyph;

function NativeAdCardContent(props: {
  readonly adUnitId: string;
  readonly theme: AppTheme;
  readonly onRemove: () => void;
}) {
  const { adUnitId, theme, onRemove } = props;
  const { logEvent, uncaughtErrors } = useAppServices();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const loadedOnce = useRef(false);

  const onLoaded = () => {
    // One impression event per card, however often the SDK repeats itself.
    if (loadedOnce.current) return;
    loadedOnce.current = true;
    withoutWaiting(
      () => logEvent('v3-imp-native-ad', { name: 'adMobNative' }),
      (error) => uncaughtErrors.report(error),
    );
    setLoaded(true);
  };
  const onFailed = () => {
    setFailed(true);
    if (!loadedOnce.current) onRemove();
  };

  const onSurface = cssColor(schemeColor(theme.colorScheme, 'onSurface'));
  return (
    <View testID="native-ad-card" style={styles.stack}>
      <NativeAdLoader adUnitId={adUnitId} theme={theme} onLoaded={onLoaded} onFailed={onFailed} />
      {!loaded && failed ? (
        <View style={[styles.overlay, styles.centred]}>
          <MaterialIcon name={FAILURE_ICON} size={theme.iconTheme.size} color={onSurface} />
          <View style={styles.gap} />
          <Text style={[styles.failureText, { color: onSurface }]}>Ad failed to load</Text>
        </View>
      ) : null}
      {!loaded && !failed ? (
        <View style={[styles.overlay, styles.centred]}>
          <ActivityIndicator
            testID="native-ad-progress"
            size="large"
            color={cssColor(theme.colors.primary)}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 8 },
  failureText: { fontSize: 16 },
});
