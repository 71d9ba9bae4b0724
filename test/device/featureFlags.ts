/**
 * React Native's feature flags as a release build of 0.85 has them: the defaults
 * (ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h) with the overrides an
 * open-source app applies at start (ReactNativeFeatureFlagsOverridesOSSStable.h, which turn on
 * bridgeless mode, Fabric and TurboModules). Read from the headers, not listed here.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { ROOT } from './inventory';

export type FlagValue = boolean | number | string;

const FLAGS_DIR = path.join(ROOT, 'node_modules/react-native/ReactCommon/react/featureflags');

function parseHeader(file: string): Record<string, FlagValue> {
  const text = fs.readFileSync(path.join(FLAGS_DIR, file), 'utf8');
  const flags: Record<string, FlagValue> = {};
  const method = /\b(bool|double|int|std::string)\s+(\w+)\(\)\s*override\s*\{\s*return\s+([^;]+);/g;
  for (const [, type, name, value] of text.matchAll(method)) {
    if (type === 'bool') flags[name] = value.trim() === 'true';
    else if (type === 'std::string') flags[name] = value.trim().replace(/^"|"$/g, '');
    else flags[name] = Number(value.trim());
  }
  return flags;
}

export function releaseFeatureFlags(): Record<string, FlagValue> {
  const flags = {
    ...parseHeader('ReactNativeFeatureFlagsDefaults.h'),
    ...parseHeader('ReactNativeFeatureFlagsOverridesOSSStable.h'),
  };
  if (Object.keys(flags).length < 10)
    throw new Error('The feature-flag headers were not understood.');
  return flags;
}
