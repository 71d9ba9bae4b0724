import { useRef } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import type { IconRef } from '../definition/types';
import { DefinitionIcon } from './icons';
import { useTooltip } from './webDom';

export interface IconButtonProps {
  readonly icon: IconRef;
  readonly color: string;
  readonly onPress: () => void;
  /** Read by screen readers; also the button's name in tests. */
  readonly label: string;
  /** Shown when the pointer rests on the button (in the browser); none when absent. */
  readonly tooltip?: string;
  readonly size?: number;
  readonly testID?: string;
}

/** A round icon button with a 48 × 48 touch target. */
export function IconButton({
  icon,
  color,
  onPress,
  label,
  tooltip,
  size = 24,
  testID,
}: IconButtonProps) {
  const host = useRef<View>(null);
  useTooltip(host, tooltip);
  return (
    <Pressable
      ref={host}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      android_ripple={{ borderless: true, radius: 24 }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      hitSlop={4}
    >
      <DefinitionIcon icon={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
    padding: 8,
  },
  pressed: { opacity: 0.6 },
});
