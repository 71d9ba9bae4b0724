// Compares the paired figures of two bench runs (their results.json files): for each throttling
// rate and figure, each run's median of the rounds' ratios (app / baseline) or median time, and
// how far apart the two are. Used to check that two runs agree (within 10 %).
//
//   node bench/compareRuns.js <first results.json> <second results.json>
'use strict';

const fs = require('node:fs');

const FIGURES = [
  ['nav start → first React frame', (app, base) => app.firstFrame / base.fcp],
  ['nav start → tiles visible', (app, base) => app.tilesVisible / base.fcp],
  ['visit 3: nav start → tiles visible', (app, base) => app.repeatTilesVisible / base.repeatFcp],
  ['splash end → tiles drawn (ms)', (app) => app.splashToTiles],
  ['tile tap → page text visible (ms)', (app) => app.tileToPage],
  ['drawer tap → screen drawn (ms)', (app) => app.drawerToScreen],
];

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function figures(file) {
  const { browser } = JSON.parse(fs.readFileSync(file, 'utf8'));
  const out = new Map();
  for (const { rate, runs } of browser.passes) {
    for (const [label, figure] of FIGURES) {
      const values = runs.app.map((app, i) => figure(app, runs.baseline[i]));
      out.set(`${rate}× ${label}`, median(values));
    }
  }
  return out;
}

const [first, second] = process.argv.slice(2);
if (!first || !second) {
  console.error('usage: node bench/compareRuns.js <results.json> <results.json>');
  process.exit(2);
}
const a = figures(first);
const b = figures(second);
const format = (value) => (value < 20 ? value.toFixed(2) : value.toFixed(0));
let widest = 0;
for (const [key, value] of a) {
  if (!b.has(key)) continue;
  const apart = Math.abs(b.get(key) / value - 1);
  widest = Math.max(widest, apart);
  console.log(
    `${key.padEnd(40)} ${format(value).padStart(7)} ${format(b.get(key)).padStart(7)}  ` +
      `${(apart * 100).toFixed(1).padStart(5)} % apart`,
  );
}
console.log(`widest gap: ${(widest * 100).toFixed(1)} %`);
