// How long the link policy takes to decide a huge URL, with the URL class the app runs with on
// Android and iOS: Expo's runtime installs whatwg-url-minimum's URL as the global one there.
//
//   node bench/urlDecision.js
//
// Loads the policy's own TypeScript (compiled on the fly with the typescript package) and prints
// the median decision time over several runs for a 2 MB https URL and a 2 MB app link, beside the
// time of one full parse of such a URL for comparison. Nothing is asserted.
'use strict';

const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const ts = require('typescript');
const { URL: DeviceURL } = require('whatwg-url-minimum');

const ROOT = path.resolve(__dirname, '..');
const RUNS = 15;
const SIZE = 2 * 1024 * 1024;

// TypeScript sources of the app load as CommonJS, their type-only imports erased.
Module._extensions['.ts'] = (module, filename) => {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    fileName: filename,
  });
  module._compile(outputText, filename);
};

globalThis.URL = DeviceURL;
const { decideNavigation } = require(path.join(ROOT, 'src/webpage/decideNavigation.ts'));

const route = '/htmlarchive_1627449958_0565a40e2b';
const context = {
  activities: [
    {
      kind: 'webPage',
      definition: { route, assetPath: 'downloaded_assets' + route + '/index.html', title: 'x' },
    },
  ],
  openActivity: () => {},
  openWebPage: () => {},
  assets: { exists: () => false, readText: () => Promise.reject(new Error('no asset')) },
  launchUrl: () => Promise.resolve(),
  reportUncaught: () => {},
  debugLog: () => {},
};

const filler = 'a'.repeat(SIZE);
const cases = [
  ['2 MB https URL', 'https://example.com/?q=' + filler],
  ['2 MB app link', 'velmorav3://' + route.slice(1) + '/' + filler + '.html'],
];

const milliseconds = (run) => {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
};
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

console.log(`URL decisions (URL class of the device runtime, median of ${RUNS} runs):`);
for (const [name, url] of cases) {
  const times = Array.from({ length: RUNS }, () =>
    milliseconds(() => decideNavigation(url, context)),
  );
  console.log(`  ${name.padEnd(16)} ${median(times).toFixed(2)} ms`);
}
const parse = milliseconds(() => new DeviceURL(cases[0][1]));
console.log(`  for comparison, one full parse of the 2 MB https URL: ${parse.toFixed(0)} ms`);
