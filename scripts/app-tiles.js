// The tiles of an app's start dashboard, as a person sees them: each tile's label (its own title,
// else its page's) and the heading of the page it opens. The bench taps them by label and finds
// the opened page by its heading, so it runs on whichever app the build selects.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

/** The text of the first <h1> of a page, without its markup; '' when it has none. */
function headingOf(html) {
  const match = /<h1\b[^>]*>([\s\S]*?)<\/h1>/i.exec(html);
  if (!match) return '';
  return match[1]
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The page tiles of the start dashboard of the app in `folder` (an app folder with definition.json
 * and content/), in the order the dashboard places them: `{ label, heading, route }`.
 */
function startTiles(folder) {
  const data = JSON.parse(fs.readFileSync(path.join(folder, 'definition.json'), 'utf8'));
  const byRoute = new Map(data.activities.map((activity) => [activity.route, activity]));
  const start = byRoute.get(data.startRoute);
  const dashboard =
    start?.kind === 'dashboard'
      ? start
      : data.activities.find((activity) => activity.kind === 'dashboard');
  if (!dashboard) throw new Error(`${folder}: the app has no dashboard to tap tiles on.`);
  const tiles = [];
  for (const link of dashboard.links) {
    const owner = byRoute.get(link.ownerRoute);
    if (owner?.kind !== 'webPage' || link.placementKey !== dashboard.route) continue;
    const tile = owner.components[link.placementKey];
    if (!tile) continue;
    const page = path.join(folder, 'content', owner.assetPath);
    tiles.push({
      label: tile.title ?? owner.title,
      heading: fs.existsSync(page) ? headingOf(fs.readFileSync(page, 'utf8')) : '',
      route: owner.route,
    });
  }
  if (tiles.length === 0) throw new Error(`${folder}: the start dashboard shows no page tile.`);
  return tiles;
}

module.exports = { headingOf, startTiles };
