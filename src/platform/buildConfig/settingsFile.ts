// Reads a build's settings under Node (app.config.ts and the build scripts; never the app): the
// settings file, the TARVOLIN_* variables over it, and every problem of either at once.

import * as fs from 'node:fs';
import * as path from 'node:path';

import {
  BuildSettingError,
  collectRawSettings,
  environmentName,
  isReleaseBuild,
  settingNames,
  validateBuildSettings,
  type BuildSettings,
} from './buildSettings';
import { parseJson } from './jsonText';
import { didYouMean, nearestName } from './suggest';

/** Variables of the build that are not settings. A new TARVOLIN_* variable is added here. */
export const buildVariables = [
  'TARVOLIN_APP',
  'TARVOLIN_BUILD_SETTINGS',
  'TARVOLIN_REQUIRE_BUILD_SETTINGS',
] as const;

/** Keys a settings file may hold besides the settings: the schema that editors read. */
const fileOnlyKeys = ['$schema'] as const;

type Env = Readonly<Record<string, string | undefined>>;

/**
 * Names the keys of a settings file and the TARVOLIN_* variables that no setting has: a misspelt
 * name would otherwise leave its setting at the file's value, or off, without a word.
 */
export function unknownSettingNames(
  fileValues: Readonly<Record<string, unknown>>,
  env: Env,
  file: string,
): string[] {
  const problems: string[] = [];
  const keys: readonly string[] = [...settingNames, ...fileOnlyKeys];
  for (const key of Object.keys(fileValues)) {
    if (!keys.includes(key)) {
      problems.push(`${file}: "${key}" is not a build setting.${didYouMean(key, settingNames)}`);
    }
  }
  const variables: readonly string[] = [...settingNames.map(environmentName), ...buildVariables];
  const bare = (variable: string) => variable.slice('TARVOLIN_'.length);
  for (const name of Object.keys(env).sort()) {
    if (!name.startsWith('TARVOLIN_') || variables.includes(name)) continue;
    const nearest = nearestName(bare(name), variables.map(bare));
    problems.push(
      `Environment variable ${name} is not a build setting.` +
        (nearest === undefined ? '' : ` Did you mean "TARVOLIN_${nearest}"?`),
    );
  }
  return problems;
}

/**
 * The settings object of a settings file's text, or the problem that names the file, the line and
 * the column where its JSON goes wrong.
 */
export function parseSettingsFile(
  text: string,
  file: string,
): { values: Record<string, unknown> } | { problem: string } {
  const result = parseJson(text, file);
  if ('problem' in result) return result;
  const parsed = result.value;
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { problem: `${file}: it is not a JSON object of settings.` };
  }
  return { values: parsed as Record<string, unknown> };
}

/**
 * The settings file a build reads: the file named by TARVOLIN_BUILD_SETTINGS, else
 * build-settings.json, else the development values of build-settings.example.json (not in a
 * release build). Exactly one file is read; settings missing from it are not looked up elsewhere.
 */
export function settingsFilePath(projectRoot: string, env: Env): string | { problem: string } {
  const named = env.TARVOLIN_BUILD_SETTINGS;
  if (named) {
    const file = path.resolve(projectRoot, named);
    return fs.existsSync(file)
      ? file
      : { problem: `TARVOLIN_BUILD_SETTINGS names ${named}, which does not exist.` };
  }
  const own = path.join(projectRoot, 'build-settings.json');
  if (fs.existsSync(own)) return own;
  if (isReleaseBuild(env)) {
    return {
      problem:
        'Build settings: TARVOLIN_REQUIRE_BUILD_SETTINGS is set, but no build-settings.json was given.',
    };
  }
  return path.join(projectRoot, 'build-settings.example.json');
}

export interface ReadSettings {
  readonly settings: BuildSettings;
  /** The raw values of the settings (file, then environment), as the app receives them. */
  readonly raw: Readonly<Record<string, unknown>>;
}

/**
 * Reads and checks a build's settings. Fails with one BuildSettingError that lists every problem:
 * of the file (its JSON, its unknown keys), of the environment (unknown TARVOLIN_* variables) and
 * of the values.
 */
export function readBuildSettings(projectRoot: string, env: Env): ReadSettings {
  const file = settingsFilePath(projectRoot, env);
  if (typeof file !== 'string') throw new BuildSettingError([file.problem]);
  const relative = path.relative(projectRoot, file);
  const shown = relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
  const parsed = parseSettingsFile(fs.readFileSync(file, 'utf8'), shown);
  if ('problem' in parsed) {
    throw new BuildSettingError([parsed.problem, ...unknownSettingNames({}, env, shown)]);
  }
  const problems = unknownSettingNames(parsed.values, env, shown);
  const raw = collectRawSettings(parsed.values, env);
  let settings: BuildSettings | undefined;
  try {
    settings = validateBuildSettings(raw, { release: isReleaseBuild(env) });
  } catch (error) {
    if (!(error instanceof BuildSettingError)) throw error;
    problems.push(...error.problems);
  }
  if (problems.length > 0 || settings === undefined) throw new BuildSettingError(problems);
  return { settings, raw };
}
