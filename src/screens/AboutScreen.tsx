import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppServices } from '../services/AppServices';
import { currentDefinitionOf } from '../definition/records';
import type { AboutDefinition } from '../definition/types';
import { schemeColor } from '../theme/AppTheme';
import { cssColor, withOpacity } from '../theme/color';
import { toTextStyle } from '../theme/textStyles';
import { launchExternalUrl } from '../webpage/launchExternalUrl';
import { ActivityFrame } from './ActivityFrame';
import { screenTheme } from './screenTheme';
import { PrivacyChoicesEntry } from './PrivacyChoicesEntry';

export const HUB_BUTTON_LABEL = "DEVELOPER'S PAGE (AD)";

/** The about screen: version line, app name, publisher and the button to the builder's hub page. */
export function AboutScreen({ definition }: { definition: AboutDefinition }) {
  const services = useAppServices();
  const app = services.definition;
  const about = currentDefinitionOf(app.activities, definition);
  const theme = screenTheme(about, app);
  const onBackground = schemeColor(theme.colorScheme, 'onBackground');
  const text = theme.textTheme;
  // Not awaited: a URL the system cannot open fails on the uncaught-error path.
  const openHub = () => void launchExternalUrl(about.hubUrl, services.urlLauncher);
  return (
    <ActivityFrame definition={about}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        persistentScrollbar
        showsVerticalScrollIndicator
      >
        <View style={{ height: 32 }} />
        <Text style={toTextStyle(text.labelSmall)}>
          {'VERSION ' + app.builderVersion + ' / ' + app.versionName}
        </Text>
        <View style={{ height: 24 }} />
        <Text
          style={[
            styles.centredText,
            toTextStyle(text.headlineMedium),
            { color: cssColor(onBackground) },
          ]}
        >
          {app.name}
        </Text>
        <View style={{ height: 4 }} />
        <Text style={[styles.centredText, toTextStyle(text.headlineSmall)]}>{about.publisher}</Text>
        <View style={{ flex: 1 }} />
        <View style={{ height: 8 }} />
        <Pressable
          accessibilityRole="button"
          onPress={openHub}
          style={({ pressed }) => [
            styles.hubButton,
            {
              borderColor: cssColor(onBackground),
              backgroundColor: cssColor(withOpacity(onBackground, pressed ? 0.35 : 0.25)),
            },
          ]}
        >
          <Text style={[toTextStyle(text.labelLarge), { color: cssColor(onBackground) }]}>
            {HUB_BUTTON_LABEL}
          </Text>
        </Pressable>
        <View style={{ height: 16 }} />
        <Text style={[styles.emptyLine, toTextStyle(text.bodyMedium)]}>{''}</Text>
        <View style={{ height: 32 }} />
        <PrivacyChoicesEntry theme={theme} />
        <View style={{ flex: 3 }} />
        <View style={{ flex: 1 }} />
        <View style={{ height: 8 }} />
        <View style={{ height: 10 }} />
      </ScrollView>
    </ActivityFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // At least as tall as the view, so the flexible spaces share the spare height on a tall screen.
  column: { flexGrow: 1, alignItems: 'center' },
  centredText: { textAlign: 'center', marginHorizontal: 16, marginBottom: 16 },
  emptyLine: { marginHorizontal: 16 },
  hubButton: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 40,
    paddingVertical: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
