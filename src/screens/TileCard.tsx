import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useAppServices } from '../services/AppServices';
import type {
  DashboardTileDefinition,
  EdgeInsets,
  NativeAdCardDefinition,
  RoundedShape,
} from '../definition/types';
import { NativeAdCard } from '../adViews/PlatformNativeAdCard';
import { focusShown } from '../platform/keyboardFocus';
import { schemeColor, type AppTheme } from '../theme/AppTheme';
import { cssColor } from '../theme/color';
import { toTextStyle } from '../theme/textStyles';
import { ContentPicture } from './ContentPicture';
import { pictureSource } from './contentPictures';

const CAPTION_MIN_HEIGHT = 67;

function cardFrame(
  margin: EdgeInsets,
  shape: RoundedShape,
  color: number,
): {
  outer: ViewStyle;
  card: ViewStyle;
} {
  return {
    outer: {
      flex: 1,
      paddingLeft: margin.left,
      paddingTop: margin.top,
      paddingRight: margin.right,
      paddingBottom: margin.bottom,
    },
    card: {
      flex: 1,
      overflow: 'hidden',
      backgroundColor: cssColor(color),
      borderRadius: shape.cornerRadius,
      borderWidth: shape.borderWidth,
      borderColor: cssColor(shape.borderColor),
    },
  };
}

/** A dashboard tile: its picture covering the card, the caption band at the bottom. */
export function TileCard({
  tile,
  theme,
}: {
  readonly tile: DashboardTileDefinition;
  readonly theme: AppTheme;
}) {
  const { gate, navigator, logs } = useAppServices();
  const frame = cardFrame(tile.margin, tile.shape, tile.cardColor);
  const picture = pictureSource(tile.image, logs.debug.bind(logs));
  const titleStyle = tile.titleStyle
    ? toTextStyle(tile.titleStyle)
    : {
        ...toTextStyle(theme.textTheme.titleLarge),
        color: cssColor(schemeColor(theme.colorScheme, 'onSurface')),
      };
  // A tile always opens its page through the gate, which may show an interstitial first.
  const open = () => {
    void gate.navigate(tile.target, () => navigator.push(tile.target.route));
  };
  // A tile reached with the keyboard shows a ring in the theme's primary colour around its card;
  // a tap, which also focuses it, does not.
  const [focused, setFocused] = useState(false);
  return (
    <View style={frame.outer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tile.title}
        onPress={open}
        onFocus={(event) => setFocused(focusShown(event.nativeEvent.target))}
        onBlur={() => setFocused(false)}
        android_ripple={{ foreground: true }}
        testID={'tile-card:' + tile.title}
        style={({ pressed }) => [
          frame.card,
          pressed && styles.pressed,
          focused && { ...styles.focusRing, outlineColor: cssColor(theme.colors.primary) },
        ]}
      >
        {picture ? (
          <ContentPicture
            source={picture}
            assetPath={tile.image.assetPath}
            fit="cover"
            style={styles.picture}
          />
        ) : null}
        <View style={styles.spacer} />
        <View style={[styles.caption, { backgroundColor: cssColor(tile.captionColor) }]}>
          <Text style={titleStyle}>{tile.title}</Text>
          <View style={styles.captionGap} />
        </View>
      </Pressable>
    </View>
  );
}

/** The card frame of a native ad tile; what it shows inside is the ad's own. */
export function NativeAdTile({
  card,
  onRemove,
}: {
  readonly card: NativeAdCardDefinition;
  readonly onRemove: () => void;
}) {
  const frame = cardFrame(card.margin, card.shape, card.backgroundColor);
  return (
    <View style={frame.outer}>
      <View style={frame.card}>
        <NativeAdCard definition={card} onRemove={onRemove} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Sized to the card explicitly: without a size the web build draws a bundled picture at its own.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  spacer: { flex: 1 },
  caption: {
    minHeight: CAPTION_MIN_HEIGHT,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
  },
  captionGap: { height: 2.5 },
  pressed: { opacity: 0.85 },
  focusRing: { outlineWidth: 3, outlineStyle: 'solid', outlineOffset: 2 },
});
