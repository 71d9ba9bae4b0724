/**
 * Runs every scenario and the faults table on the exported bundles of both platforms, then prints
 * one summary. Quiet when everything passes; each failure is printed with its reason.
 *
 *   node -r ./test/device/register.js test/device/run.ts <export dir>
 *
 * where <export dir> holds android/ and ios/ as test/device/export.js leaves them.
 */
import * as path from 'node:path';

import { DOCUMENTED_OUTCOMES } from './faultOutcomes';
import { describeFault, faultsOf, logProblem, runFault, type FaultResult } from './faults';
import { bootTimes, readExport } from './harness';
import type { Platform } from './inventory';
import { scenarios, withPlanted } from './scenarios';
import { selfChecks } from './selfChecks';

const PLATFORMS: readonly Platform[] = ['android', 'ios'];

/**
 * Scenarios that fail on a defect of the app found by this run and not fixed yet, with the
 * assertion they fail on. Each is reported in the summary; once it passes the run fails until
 * the entry is removed.
 */
const KNOWN_DEFECTS: readonly { readonly where: string; readonly failsWith: string }[] = [];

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
  const knownLines: string[] = [];
  const tableLines: string[] = [];
  for (const platform of PLATFORMS) {
    const started = Date.now();
    const build = readExport(path.join(exportDir, platform), platform);
    const mine = scenarios.filter(
      (scenario) =>
        (scenario.platforms ?? PLATFORMS).includes(platform) &&
        (only === undefined || scenario.name.includes(only)),
    );
    let passed = 0;
    let known = 0;
    for (const scenario of mine) {
      const where = `${platform}: ${scenario.name}`;
      const defect = KNOWN_DEFECTS.find((entry) => where.startsWith(entry.where));
      try {
        await scenario.run(build);
        passed += 1;
        if (defect) {
          failures.push({ where, error: new Error('passes now: remove it from KNOWN_DEFECTS') });
        }
      } catch (error) {
        if (defect && error instanceof Error && error.message.includes(defect.failsWith)) {
          known += 1;
          knownLines.push(`known defect, ${where}: ${defect.failsWith} (fails)`);
        } else failures.push({ where, error });
      }
    }
    // The run must catch what it exists for: each self-check plants a fault and expects a failure.
    for (const check of selfChecks) {
      const scenario = scenarios.find((candidate) => candidate.name.startsWith(check.scenario));
      if (!scenario || only !== undefined) continue;
      let caught: unknown = null;
      await withPlanted(check.planted, () => scenario.run(build)).catch((error: unknown) => {
        caught = error;
      });
      const message = caught instanceof Error ? caught.message : '';
      if (!message.includes(check.failsWith)) {
        failures.push({
          where: `${platform}: self-check "${check.name}"`,
          error: new Error(
            `expected a failure with "${check.failsWith}", got: ${message || 'a pass'}`,
          ),
        });
      }
    }
    let faultPart = '';
    if (only === undefined) {
      const results: FaultResult[] = [];
      for (const fault of await faultsOf(build)) results.push(await runFault(build, fault));
      const modules = new Set(results.map((result) => result.fault.module));
      const survived = results.filter((result) => result.survived).length;
      const documented = results.filter(
        (result) => DOCUMENTED_OUTCOMES[describeFault(result.fault)] !== undefined,
      ).length;
      faultPart =
        `, faults survived ${survived}/${results.length} (${modules.size} modules,` +
        ` ${documented} documented outcomes)`;
      for (const result of results) {
        const name = describeFault(result.fault);
        const problem = logProblem(result);
        const row = `${platform}  ${name.padEnd(64)} → ${result.outcome}${problem ? ` (${problem})` : ''}`;
        const documented = DOCUMENTED_OUTCOMES[name];
        const expected = documented?.outcome ?? 'dashboard';
        const expectedProblem = documented?.logs === 'none' ? 'nothing logged' : null;
        if (result.outcome !== expected || problem !== expectedProblem) {
          failures.push({
            where: `${platform}: fault`,
            error: new Error(
              `${row}, documented: ${expected}, ${expectedProblem ?? 'logged in one line'}`,
            ),
          });
        } else if (process.env.DEVICE_TABLE === '1') tableLines.push(row);
      }
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const boots = [...bootTimes[platform]].sort((a, b) => a - b);
    const medianBoot = boots[Math.floor(boots.length / 2)] ?? 0;
    lines.push(
      `${platform}: scenarios ${passed}/${mine.length} passed` +
        (known > 0 ? ` (${known} known defect)` : '') +
        `${faultPart}; ${boots.length} boots, median ${medianBoot.toFixed(0)} ms; ${seconds} s`,
    );
  }
  for (const failure of failures) {
    process.stderr.write(`FAILED ${failure.where}\n  ${describeError(failure.error)}\n`);
  }
  for (const line of [...tableLines, ...knownLines]) process.stdout.write(`${line}\n`);
  const exported = process.env.DEVICE_EXPORT_SECONDS;
  process.stdout.write(
    `device run: ${lines.join('; ')}` + (exported ? `; exports ${exported} s` : '') + '\n',
  );
  return failures.length === 0 ? 0 : 1;
}

function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const frames = (error.stack ?? '').split('\n').filter((line) => /^\s+at /.test(line));
  return [error.message, ...frames.slice(0, 3)].join('\n  ');
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${describeError(error)}\n`);
    process.exit(1);
  },
);
