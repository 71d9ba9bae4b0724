import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppServices } from '../services/AppServices';
import { schemeColor, type AppTheme } from '../theme/AppTheme';
import { cssColor } from '../theme/color';
import { toTextStyle } from '../theme/textStyles';

export const PRIVACY_CHOICES_LABEL = 'Privacy choices';

/**
 * The way back to the ad consent choice: shown only while the consent SDK says the user's region
 * requires one, and opening the SDK's privacy options form. The SDK stores the new choice, and
 * the next ad request follows it.
 */
export function PrivacyChoicesEntry({ theme }: { theme: AppTheme }) {
  const { adConsent } = useAppServices();
  const consent = useSyncExternalStore(
    (listener) => adConsent.subscribe(listener),
    () => adConsent.current,
  );
  if (!consent.privacyOptionsRequired) return null;
  const onBackground = cssColor(schemeColor(theme.colorScheme, 'onBackground'));
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void adConsent.showPrivacyOptions()}
      style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
    >
      <Text
        style={[toTextStyle(theme.textTheme.labelLarge), styles.label, { color: onBackground }]}
      >
        {PRIVACY_CHOICES_LABEL}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least 48 high: a comfortable target for a finger.
  entry: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center', borderRadius: 4 },
  pressed: { opacity: 0.6 },
  label: { textDecorationLine: 'underline' },
});
