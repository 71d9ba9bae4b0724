#!/usr/bin/env node
// Checks an app folder before it is built: definition.json against its schema, the references
// between its records, the files of content/, fonts and icon glyphs. Prints every problem once
// and exits 1 when there is an error.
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
  return { app, ...checkAppFolder(app.path, app.name, loadIconFonts()) };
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

module.exports = { AppCheckError, checkApp, report };

if (require.main === module) {
  try {
    const { app, problems } = checkApp(projectRoot, process.env, process.argv[2]);
    if (problems.length > 0) console.error(report(problems));
    const errors = problems.filter((problem) => problem.severity === 'error').length;
    if (errors > 0) {
      console.error(`${app.name}: ${errors} error${errors === 1 ? '' : 's'}; nothing was built.`);
      process.exit(1);
    }
    console.log(`${app.name}: the app folder is sound.`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
