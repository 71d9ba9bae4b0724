/**
 * Faults planted in the simulated binary, each of which a scenario must catch: the proof, on every
 * run, that a call the native side cannot answer fails the run. (A wrong resolver swap and an
 * unhandled start-up rejection are caught as well: the first fails the cold start with a fatal
 * error, the second shows in the faults table.)
 */
import type { BootOptions } from './harness';
import type { ExpoModuleSpec, NativeInventory, TurboModuleSpec } from './inventory';

export interface SelfCheck {
  readonly name: string;
  /** The scenario that must fail, by the start of its name. */
  readonly scenario: string;
  readonly planted: BootOptions;
  /** Text the failure must contain. */
  readonly failsWith: string;
}

/** The binary without one member of one Expo module. */
function withoutExpoMember(module: string, member: string) {
  return (inventory: NativeInventory): NativeInventory => {
    const spec = inventory.expoModules.get(module);
    if (!spec) throw new Error(`The binary has no Expo module ${module}.`);
    const lacking: ExpoModuleSpec = {
      ...spec,
      functions: spec.functions.filter((name) => name !== member),
      asyncFunctions: spec.asyncFunctions.filter((name) => name !== member),
    };
    return { ...inventory, expoModules: new Map([...inventory.expoModules, [module, lacking]]) };
  };
}

/** The binary without one method of one TurboModule. */
function withoutTurboMethod(module: string, method: string) {
  return (inventory: NativeInventory): NativeInventory => {
    const spec = inventory.turboModules.get(module);
    if (spec?.kind !== 'turbo') throw new Error(`The binary has no TurboModule ${module}.`);
    const lacking: TurboModuleSpec = {
      ...spec,
      methods: spec.methods.filter((candidate) => candidate.name !== method),
    };
    return { ...inventory, turboModules: new Map([...inventory.turboModules, [module, lacking]]) };
  };
}

export const selfChecks: readonly SelfCheck[] = [
  {
    name: "the launch screen's native module lacks hide",
    scenario: 'cold start',
    planted: { binary: withoutExpoMember('ExpoSplashScreen', 'hide') },
    failsWith: 'ExpoSplashScreen has no member "hide"',
  },
  {
    name: 'the consent module lacks requestInfoUpdate',
    scenario: 'cold start',
    planted: { binary: withoutTurboMethod('RNGoogleMobileAdsConsentModule', 'requestInfoUpdate') },
    failsWith: 'RNGoogleMobileAdsConsentModule has no member "requestInfoUpdate"',
  },
];
