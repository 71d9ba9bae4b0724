/**
 * Runs every scenario and the faults table on the exported bundles of both platforms, then prints
 * one summary. Quiet when everything passes; each failure is printed with its reason.
 *
 *   node -r ./test/device/register.js test/device/run.ts <export dir>
 *
 * where <export dir> holds android/ and ios/ as test/device/export.js leaves them.
 */
import * as path from 'node:path';

import { readExport } from './harness';
import type { Platform } from './inventory';
import { scenarios } from './scenarios';

const PLATFORMS: readonly Platform[] = ['android', 'ios'];

interface Failure {
  readonly where: string;
  readonly error: unknown;
}

async function main(): Promise<number> {
  const exportDir = process.argv[2];
  if (!exportDir) throw new Error('Usage: run.ts <export dir>');
  const only = process.env.DEVICE_SCENARIO;
  const failures: Failure[] = [];
  const lines: string[] = [];
  for (const platform of PLATFORMS) {
    const started = Date.now();
    const build = readExport(path.join(exportDir, platform), platform);
    const mine = scenarios.filter(
      (scenario) =>
        (scenario.platforms ?? PLATFORMS).includes(platform) &&
        (only === undefined || scenario.name.includes(only)),
    );
    let passed = 0;
    for (const scenario of mine) {
      try {
        await scenario.run(build);
        passed += 1;
      } catch (error) {
        failures.push({ where: `${platform}: ${scenario.name}`, error });
      }
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    lines.push(`${platform}: scenarios ${passed}/${mine.length} passed in ${seconds} s`);
  }
  for (const failure of failures) {
    process.stderr.write(`FAILED ${failure.where}\n  ${describeError(failure.error)}\n`);
  }
  process.stdout.write(`device run: ${lines.join('; ')}\n`);
  return failures.length === 0 ? 0 : 1;
}

function describeError(error: unknown): string {
  if (error instanceof Error) return (error.stack ?? error.message).split('\n').slice(0, 6).join('\n  ');
  return String(error);
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${describeError(error)}\n`);
    process.exit(1);
  },
);
