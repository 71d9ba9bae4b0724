// The runtime draws whatever app folder the build selects: no module under src/ (the app's own, and
// the tests beside them) may know a route or a placement key of one particular app. Tests speak of
// Tarvolin's activities through test/tarvolinApp.ts, which reads them from its folder.
import * as fs from 'node:fs';
import * as path from 'node:path';

const root = path.resolve(__dirname, '..');

function appModules(dir: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...appModules(full));
    else if (/\.(ts|tsx|js)$/.test(entry.name) && !/\.generated\./.test(entry.name)) {
      found.push(full);
    }
  }
  return found;
}

/** The names that belong to one app: its routes and the keys its records are placed by. */
function namesOf(app: string): string[] {
  const data = JSON.parse(fs.readFileSync(path.join(root, 'apps', app, 'definition.json'), 'utf8'));
  const names = new Set<string>();
  for (const activity of data.activities as { route: string; components?: object }[]) {
    names.add(activity.route);
    // The bare name is how a route appears in an app link's host or a content folder.
    if (activity.route.length > 12) names.add(activity.route.slice(1));
    for (const key of Object.keys(activity.components ?? {})) {
      names.add(key);
      if (key.length > 12) names.add(key.replace(/^\//, ''));
    }
  }
  return [...names];
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

describe.each(['tarvolin', 'nightjar'])('the runtime knows nothing of %s', (app) => {
  const names = namesOf(app);
  const modules = appModules(path.join(root, 'src'));

  it('finds the app modules to look through', () => {
    expect(modules.length).toBeGreaterThan(50);
    expect(names.length).toBeGreaterThan(2);
  });

  it('names none of its routes or placement keys in a module under src/', () => {
    const named = modules.flatMap((file) => {
      const text = fs.readFileSync(file, 'utf8');
      return names
        .filter((name) => new RegExp(`(?<![\\w-])${escape(name)}(?![\\w-])`).test(text))
        .map((name) => `${path.relative(root, file)}: ${name}`);
    });
    expect(named).toEqual([]);
  });
});
