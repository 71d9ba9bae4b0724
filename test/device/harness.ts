/**
 * Boots devices from the exported bundles: one inventory per platform (read once), the release
 * feature flags, the app config the native build embeds, fresh stand-ins per device.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { makeBehaviours, makeStandIns, type StandIns } from './behaviours';
import { Device } from './device';
import { releaseFeatureFlags } from './featureFlags';
import { readInventory, type NativeInventory, type Platform } from './inventory';
import type { Fault } from './nativeModules';

/** What the export step leaves for each platform (see export.js). */
export interface ExportedBuild {
  readonly platform: Platform;
  readonly bundleFile: string;
  /** The public app config of the same build settings, as the native app embeds it. */
  readonly appConfig: Readonly<Record<string, unknown>>;
}

export function readExport(outputDir: string, platform: Platform): ExportedBuild {
  const metadata = JSON.parse(fs.readFileSync(path.join(outputDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string }>;
  };
  const bundle = metadata.fileMetadata[platform]?.bundle;
  if (!bundle) throw new Error(`${outputDir} holds no ${platform} bundle.`);
  const appConfig = JSON.parse(
    fs.readFileSync(path.join(outputDir, 'app-config.json'), 'utf8'),
  ) as Record<string, unknown>;
  return { platform, bundleFile: path.join(outputDir, bundle), appConfig };
}

const inventories = new Map<Platform, NativeInventory>();

/** Wall-clock milliseconds each bundle took to evaluate, by platform (for the summary). */
export const bootTimes: Record<Platform, number[]> = { android: [], ios: [] };
const featureFlags = releaseFeatureFlags();

export function inventoryOf(platform: Platform): NativeInventory {
  let inventory = inventories.get(platform);
  if (!inventory) {
    inventory = readInventory(platform);
    inventories.set(platform, inventory);
  }
  return inventory;
}

export interface BootedDevice {
  readonly device: Device;
  readonly standIns: StandIns;
}

export interface BootOptions {
  readonly faults?: readonly Fault[];
  /** Changes the stand-ins before the bundle runs (a stored consent, a failing store, …). */
  readonly prepare?: (standIns: StandIns) => void;
  /** Changes what the binary holds (the run's self-checks take a member away). */
  readonly binary?: (inventory: NativeInventory) => NativeInventory;
}

/** A device with the bundle evaluated; the surface is not started yet. */
export function loadDevice(build: ExportedBuild, options: BootOptions = {}): BootedDevice {
  const inventory = (options.binary ?? ((same) => same))(inventoryOf(build.platform));
  let standIns: StandIns | null = null;
  const device = new Device({
    platform: build.platform,
    bundleFile: build.bundleFile,
    inventory,
    featureFlags,
    faults: options.faults,
    behaviours: (created) => {
      standIns = makeStandIns(created, created.expoClasses.SharedObject);
      options.prepare?.(standIns);
      return makeBehaviours(
        created,
        { appConfig: build.appConfig, featureFlags, inventory },
        standIns,
      );
    },
  });
  if (!standIns) throw new Error('The device made no stand-ins.');
  const started = performance.now();
  device.loadBundle();
  bootTimes[build.platform].push(performance.now() - started);
  return { device, standIns };
}

/**
 * A cold start: the activity (Android) or scene (iOS) starts the surface of root 1, then comes to
 * the foreground: Android's onHostResume (AppStateModule.kt), iOS's didBecomeActive
 * (RCTAppState.mm).
 */
export function coldStart({ device, standIns }: BootedDevice, rootTag = 1): void {
  device.runApplication(rootTag);
  if (device.platform === 'android') standIns.appState.androidHostResume();
  else standIns.appState.iosNotification('didBecomeActive');
}

/** The ads SDK finishes initialising: one adapter, ready (its status map, Module.kt:113-133). */
export const READY_ADAPTERS = [
  { name: 'com.google.android.gms.ads.MobileAds', description: '', state: 1 },
];

/**
 * Lets the clock run until the app has asked the ads SDK to start (it asks once the launch screen
 * is gone and consent is known), then answers that start as ready, as the native side does. A run
 * whose app never asks (its ads are off) stops waiting after `within` ms. Answers the time it ran.
 */
export async function answerAdStart(
  { device, standIns }: BootedDevice,
  within = 5_000,
): Promise<number> {
  let waited = 0;
  while (standIns.ads.initializeCalls === 0 && waited < within) {
    await device.advance(50);
    waited += 50;
  }
  standIns.ads.initialized(READY_ADAPTERS);
  return waited;
}
