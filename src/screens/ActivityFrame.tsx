import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BannerSlot } from '../ads/BannerSlot';
import { useCurrentAppDefinition } from '../app/AppServices';
import type { ActivityDefinition } from '../definition/types';
import { cssColor } from '../theme/color';
import { toTextStyle } from '../theme/textStyles';

export interface ActivityFrameProps {
  readonly definition: ActivityDefinition;
  readonly children: ReactNode;
  /**
   * Asked before the app bar's back arrow closes the screen; answers whether it may close.
   * The web page screen walks its page history first.
   */
  readonly onCloseRequest?: () => Promise<boolean>;
}

/** The standard screen: app bar on top, content below, the banner slot at the bottom. */
export function ActivityFrame({ definition, children }: ActivityFrameProps) {
  const app = useCurrentAppDefinition();
  const theme = definition.activityTheme ?? app.theme;
  return (
    <View style={[styles.screen, { backgroundColor: cssColor(theme.colors.scaffoldBackground) }]}>
      <View style={[styles.appBar, { backgroundColor: cssColor(theme.colors.primary) }]}>
        <Text style={toTextStyle(theme.primaryTextTheme.titleLarge)}>{definition.title}</Text>
      </View>
      <View style={styles.content}>{children}</View>
      {definition.showBanner ? <BannerSlot definition={definition} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  content: { flex: 1 },
});
