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
import { answerAdStart, coldStart, inventoryOf, loadDevice, type ExportedBuild } from './harness';
import { ROOT } from './inventory';
import type { Fault } from './nativeModules';
import { onDashboard } from './scenarios';

export interface FaultResult {
  readonly fault: Fault;
  readonly outcome: string;
  readonly survived: boolean;
  /** The log lines that name the fault's module (a planted error's message names it too). */
  readonly logLines: readonly string[];
}

/**
 * By this time after the launch the dashboard is up when every start-up step ends as it should:
 * past the splash's longest wait (5 s) and the ad start-up's two 3-second limits, which run
 * alongside it, but short of the splash's bound for an ad start-up that never ends (8 s after its
 * own time, src/ads/AdStartup.ts).
 */
const PROMPTLY = 8_000;
/** Past that bound as well: a fault may leave the start-up hanging. */
const PAST_SPLASH = 15_000;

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
  const waited = await answerAdStart(booted);
  await booted.device.advance(PROMPTLY - waited);
  const promptly = onDashboard(booted.device);
  await booted.device.advance(PAST_SPLASH - PROMPTLY);
  return { ...booted, promptly };
}

function outcomeOf(device: Device, fatalReports: number, promptly: boolean): string {
  const violations = [...new Set(device.violations)];
  if (device.crashes.length > 0) return `crashed: ${device.crashes[0]}`;
  if (fatalReports > 0) return 'fatal error reported (the app ends)';
  if (device.unhandledRejections.length > 0) return 'a rejection was left unhandled';
  if (violations.length > 0) return `violation: ${violations[0]}`;
  if (!onDashboard(device)) return 'no dashboard';
  return promptly ? 'dashboard' : 'dashboard late (the splash waited out its bound)';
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
  const { device, standIns, promptly } = await start(build, [fault]);
  try {
    const outcome = outcomeOf(device, standIns.fatalReports.length, promptly);
    const labels = FACILITY_LINES.find(([pattern]) => pattern.test(fault.module))?.[1] ?? [];
    const logLines = device.logs
      .map((line) => line.message)
      .filter(
        (message) =>
          message.includes(fault.module) ||
          labels.some((label) => message.replace(DEVELOPER_STAMP, '').startsWith(label)),
      );
    return { fault, outcome, survived: outcome === 'dashboard', logLines };
  } finally {
    device.dispose();
  }
}

/**
 * How the app's own lines name each module's facility (the adapters' "<facility> is off: …" and
 * "<facility>: … failed" lines, and the start-up's lines about that part). A line names a fault
 * when it holds the module's name or starts with one of these. Lines that follow from the first
 * ("Ads wait for consent.") and the start-up's two-line developer entries (a heading, then the
 * error, which names the module) do not count again. Firebase has no label: every device run
 * logs that Firebase has no default app (the build carries no google-services file).
 */
const FACILITY_LINES: readonly (readonly [RegExp, readonly string[]])[] = [
  [/^(RNAppModule|RNGoogleMobileAds\w*Module)$/, ['Ads is off', 'Ads:', 'Admob initialize failed']],
  [/^RNCAsyncStorage$/, ['Stored preferences', 'Preferences could not be loaded']],
  [/^RNSentry$/, ['Crash reporting:']],
  [/^ReactNativeFlurry$/, ['Usage analytics']],
  [/^ExpoSplashScreen$/, ['Launch screen']],
  [/^ExpoScreenOrientation$/, ['Screen orientation', 'Orientation lock refused']],
  [/^ExpoNavigationBar$/, ['Navigation bar']],
  [/^ExpoTrackingTransparency$/, ['Tracking request']],
  [/^ExpoFontLoader$/, ['Fonts']],
];
/** The developer log's "[tarvolin] <time> " in front of its lines. */
const DEVELOPER_STAMP = /^\[\w+\] \S+ /;

/**
 * What is wrong with a fault run's log, or null: it must say what failed in exactly one line that
 * names the module (a stack trace, or the same failure told again by every layer, buries it).
 */
export function logProblem(result: FaultResult): string | null {
  const lines = result.logLines;
  if (lines.length === 0) return 'nothing logged';
  if (lines.length > 1) return `${lines.length} log lines name it`;
  if (lines[0].includes('\n')) return 'its log line runs over several lines';
  return null;
}

export function describeFault(fault: Fault): string {
  return fault.kind === 'missing'
    ? `${fault.module} missing`
    : `${fault.module}.${fault.method} ${fault.kind}`;
}
