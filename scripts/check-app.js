#!/usr/bin/env node
// Checks an app folder before it is built: definition.json against its schema, the references
// between its records, the files of content/, fonts and icon glyphs, the app's icons, and every link of every page
// as the app's link policy decides it. Prints every problem once and exits 1 when there is an
// error. A bad link is an error in a release build (TARVOLIN_REQUIRE_BUILD_SETTINGS=1), a warning
// otherwise.
//
//   node scripts/check-app.js [app folder]   (default: TARVOLIN_APP, else apps/tarvolin)
'use strict';

const path = require('node:path');

require('./register-ts');
const { appFolder } = require('./app-folder');

const projectRoot = path.resolve(__dirname, '..');

/** Checks the selected app folder; answers its checked data and its problems. */
function checkApp(root = projectRoot, env = process.env, folder = undefined) {
  const app = appFolder(root, env, folder);
  const { checkAppFolder } = require('../src/definition/checkAppFolder.ts');
  const { loadIconFonts } = require('../src/definition/iconFonts.ts');
  const { iconProblems } = require('./web-shell');
  const { data, problems } = checkAppFolder(app.path, app.name, loadIconFonts());
  return { app, data, problems: [...problems, ...iconProblems(app)] };
}

/** The links of the app's pages that do not work, as problems of the given severity. */
async function checkLinks(app, data, severity) {
  const fs = require('node:fs');
  const { buildAppDefinition } = require('../src/definition/buildAppDefinition.ts');
  const { listFiles } = require('../src/definition/checkAppFolder.ts');
  const { validateBuildSettings } = require('../src/platform/buildConfig/buildSettings.ts');
  const { checkPageLinks } = require('../src/webpage/checkPageLinks.ts');
  // The links do not depend on account values: the development ones stand in for them.
  const settings = validateBuildSettings(require('../build-settings.example.json'));
  const definition = buildAppDefinition(data, settings, 'web');
  const files = new Set(listFiles(app.content));
  const texts = {};
  for (const file of files) {
    if (/\.html?$/i.test(file)) texts[file] = fs.readFileSync(path.join(app.content, file), 'utf8');
  }
  return (await checkPageLinks(definition, files, texts)).map((link) => ({
    severity,
    message: `${app.name}/content/${link.page}:${link.line}: the link "${link.href}": ${link.problem}.`,
  }));
}

/** The report of a check: one line per problem, errors first. */
function report(problems) {
  const errors = problems.filter((problem) => problem.severity === 'error');
  const warnings = problems.filter((problem) => problem.severity === 'warning');
  return [
    ...errors.map((problem) => `error: ${problem.message}`),
    ...warnings.map((problem) => `warning: ${problem.message}`),
  ].join('\n');
}

class AppCheckError extends Error {
  name = 'AppCheckError';
}

/**
 * The whole check of an app folder, as `npm run check-app` runs it: the folder, then the links of
 * its pages, whose problems are errors in a release build and warnings otherwise.
 */
async function checkAppWithLinks(root = projectRoot, env = process.env, folder = undefined) {
  const { app, data, problems: folderProblems } = checkApp(root, env, folder);
  const release = env.TARVOLIN_REQUIRE_BUILD_SETTINGS === '1';
  const problems = [...folderProblems];
  if (data) problems.push(...(await checkLinks(app, data, release ? 'error' : 'warning')));
  return { app, problems };
}

module.exports = { AppCheckError, checkApp, checkAppWithLinks, checkLinks, report };

async function main() {
  const { app, problems } = await checkAppWithLinks(projectRoot, process.env, process.argv[2]);
  if (problems.length > 0) console.error(report(problems));
  const errors = problems.filter((problem) => problem.severity === 'error').length;
  if (errors > 0) {
    console.error(`${app.name}: ${errors} error${errors === 1 ? '' : 's'}; nothing was built.`);
    process.exit(1);
  }
  console.log(`${app.name}: the app folder is sound.`);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
