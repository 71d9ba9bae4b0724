// Decides, from the build's environment, which optional native services a build is configured
// for: Sentry's source-map and debug-symbol upload, and Firebase's configuration files.
//
// Loaded by app.config.ts through Expo's TypeScript loader, which compiles one file at a time: keep
// this file free of imports of other local TypeScript files.
import * as fs from 'node:fs';
import * as path from 'node:path';

type Environment = Readonly<Record<string, string | undefined>>;

export interface SentryUploadProps {
  readonly organization: string;
  readonly project: string;
  readonly url?: string;
}

const present = (value: string | undefined) => value !== undefined && value.trim() !== '';

/**
 * The options of Sentry's config plugin when the build may upload source maps and debug symbols,
 * that is when SENTRY_AUTH_TOKEN is set; undefined otherwise. Without the plugin the native
 * projects get no upload steps at all, so a build without the token never tries (and fails) to
 * upload. The token itself is read by Sentry's tools from the environment during the native
 * build and is never written to the generated projects.
 */
export function sentryUploadProps(env: Environment): SentryUploadProps | undefined {
  if (!present(env.SENTRY_AUTH_TOKEN)) return undefined;
  const missing = ['SENTRY_ORG', 'SENTRY_PROJECT'].filter((name) => !present(env[name]));
  if (missing.length > 0) {
    throw new Error(
      `Sentry upload: SENTRY_AUTH_TOKEN is set, so ${missing.join(' and ')} must be set too (the Sentry organisation and project slugs that receive the source maps).`,
    );
  }
  return {
    organization: (env.SENTRY_ORG ?? '').trim(),
    project: (env.SENTRY_PROJECT ?? '').trim(),
    ...(present(env.SENTRY_URL) ? { url: (env.SENTRY_URL ?? '').trim() } : {}),
  };
}

export interface FirebaseFiles {
  readonly androidFile?: string;
  readonly iosFile?: string;
}

/**
 * The Firebase configuration files of a build. GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST
 * name them (EAS file variables hold such paths); otherwise google-services.json and
 * GoogleService-Info.plist at the project root are used when present. A variable that names a
 * missing file is an error rather than a build without Firebase.
 */
export function firebaseFiles(projectRoot: string, env: Environment): FirebaseFiles {
  const pick = (variable: string, defaultName: string): string | undefined => {
    const named = env[variable];
    if (present(named)) {
      const file = path.resolve(projectRoot, (named ?? '').trim());
      if (!fs.existsSync(file)) {
        throw new Error(`Firebase: ${variable} names ${file}, which does not exist.`);
      }
      return file;
    }
    return fs.existsSync(path.join(projectRoot, defaultName)) ? `./${defaultName}` : undefined;
  };
  const androidFile = pick('GOOGLE_SERVICES_JSON', 'google-services.json');
  const iosFile = pick('GOOGLE_SERVICE_INFO_PLIST', 'GoogleService-Info.plist');
  return {
    ...(androidFile !== undefined ? { androidFile } : {}),
    ...(iosFile !== undefined ? { iosFile } : {}),
  };
}
