import { useEffect } from 'react';
import { View } from 'react-native';

import type { ActivityDefinition, SplashDefinition } from '../definition/types';
import { useAppServices } from './AppServices';

export interface SplashScreenProps {
  readonly splash: SplashDefinition;
  readonly startActivity: ActivityDefinition;
  readonly authRequired: boolean;
}

/** Hands the start activity to the gate after the shortest splash time. */
export function SplashScreen({ splash, startActivity }: SplashScreenProps) {
  const { gate, navigator } = useAppServices();
  useEffect(() => {
    const timer = setTimeout(() => {
      void gate.navigate(startActivity, () => navigator.replaceAll(startActivity.route));
    }, splash.minDelayMs);
    return () => clearTimeout(timer);
  }, [gate, navigator, splash, startActivity]);
  return <View style={{ flex: 1 }} />;
}
