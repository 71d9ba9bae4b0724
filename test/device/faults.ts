/**
 * Faults survived: for every native module of an outside facility that the app touches while it
 * starts (the SDKs its platform adapters wrap, as eslint.config.js lists them, and Expo's fetch),
 * one run with the module missing and, for each start-up call, one where it rejects (a promise) or
 * throws (a synchronous call). Each run must still reach the dashboard, with nothing the native
 * side cannot answer and no rejection left unhandled.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { Device } from './device';
import { coldStart, inventoryOf, loadDevice, type ExportedBuild } from './harness';
import { ROOT } from './inventory';
import type { Fault } from './nativeModules';
import { onDashboard } from './scenarios';

export interface FaultResult {
  readonly fault: Fault;
  readonly outcome: string;
  readonly survived: boolean;
  /** A log line names the fault (the planted error's message, or the module). */
  readonly logged: boolean;
}

/**
 * Longer than the splash's longest wait (5 s) and then its bounded wait for an ad start-up that
 * never ends (8 s, src/ads/AdStartup.ts): a fault may leave the start-up hanging.
 */
const PAST_SPLASH = 15_000;
const READY_ADAPTERS = [
  { name: 'com.google.android.gms.ads.MobileAds', description: '', state: 1 },
];

/** The SDK packages the app reaches only through its adapters (eslint.config.js). */
function adapterPackages(): Set<string> {
  const config = fs.readFileSync(path.join(ROOT, 'eslint.config.js'), 'utf8');
  const list = /const sdkPackages = \[([\s\S]*?)\];/.exec(config)?.[1];
  if (!list) throw new Error('eslint.config.js lists no sdkPackages.');
  const names = [...list.matchAll(/'([^']+)'/g)].map((match) => match[1]);
  // The app's HTTP adapter is Expo's fetch, in the expo package itself.
  return new Set([...names, 'expo']);
}

async function start(build: ExportedBuild, faults: readonly Fault[]) {
  const booted = loadDevice(build, { faults });
  coldStart(booted);
  await booted.device.advance(200);
  booted.standIns.ads.initialized(READY_ADAPTERS);
  await booted.device.advance(PAST_SPLASH);
  return booted;
}

function outcomeOf(device: Device, fatalReports: number): string {
  const violations = [...new Set(device.violations)];
  if (device.crashes.length > 0) return `crashed: ${device.crashes[0]}`;
  if (fatalReports > 0) return 'fatal error reported (the app ends)';
  if (device.unhandledRejections.length > 0) return 'a rejection was left unhandled';
  if (violations.length > 0) return `violation: ${violations[0]}`;
  return onDashboard(device) ? 'dashboard' : 'no dashboard';
}

/** The faults to plant: derived from what a clean start calls. */
export async function faultsOf(build: ExportedBuild): Promise<Fault[]> {
  const inventory = inventoryOf(build.platform);
  const packages = adapterPackages();
  const { device } = await start(build, []);
  device.dispose();
  const faults: Fault[] = [];
  const seen = new Set<string>();
  for (const call of device.modules.calls) {
    const turbo = inventory.turboModules.get(call.module);
    const expo = inventory.expoModules.get(call.module);
    const packageName = turbo?.packageName ?? expo?.packageName;
    if (!packageName || !packages.has(packageName)) continue;
    if (!seen.has(call.module)) {
      seen.add(call.module);
      faults.push({ module: call.module, kind: 'missing' });
    }
    const key = `${call.module}.${call.method}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const returnsPromise = turbo
      ? turbo.kind === 'turbo' &&
        turbo.methods.find((method) => method.name === call.method)?.type.returnTypeAnnotation
          .type === 'PromiseTypeAnnotation'
      : (expo?.asyncFunctions.includes(call.method) ?? false);
    faults.push({
      module: call.module,
      kind: returnsPromise ? 'rejects' : 'throws',
      method: call.method,
    });
  }
  return faults;
}

export async function runFault(build: ExportedBuild, fault: Fault): Promise<FaultResult> {
  const { device, standIns } = await start(build, [fault]);
  try {
    const outcome = outcomeOf(device, standIns.fatalReports.length);
    const logged = device.logs.some(
      (line) => line.message.includes('(planted)') || line.message.includes(fault.module),
    );
    return { fault, outcome, survived: outcome === 'dashboard', logged };
  } finally {
    device.dispose();
  }
}

export function describeFault(fault: Fault): string {
  return fault.kind === 'missing'
    ? `${fault.module} missing`
    : `${fault.module}.${fault.method} ${fault.kind}`;
}
