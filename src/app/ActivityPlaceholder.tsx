import { StyleSheet, Text, View } from 'react-native';

import { currentDefinitionOf } from '../definition/operations';
import type { ActivityDefinition } from '../definition/types';
import { cssColor } from '../theme/color';
import { toTextStyle } from '../theme/textStyles';
import { useCurrentAppDefinition } from './AppServices';

/** A screen that shows only its activity's title, for activities whose screen is not built yet. */
export function ActivityPlaceholder({ definition }: { definition: ActivityDefinition }) {
  const app = useCurrentAppDefinition();
  const current = currentDefinitionOf(app.activities, definition);
  const theme = current.activityTheme ?? app.theme;
  return (
    <View style={[styles.screen, { backgroundColor: cssColor(theme.colors.scaffoldBackground) }]}>
      <Text accessibilityRole="header" style={toTextStyle(theme.textTheme.titleLarge)}>
        {current.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
