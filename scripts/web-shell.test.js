const { afterEach, beforeEach, describe, expect, it } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { checkApp } = require('./check-app');
const { writeAppModules } = require('./content-manifest');
const {
  ICONS,
  iconProblems,
  pngSize,
  renderIndexHtml,
  renderWebManifest,
  webShellFiles,
} = require('./web-shell');

const projectRoot = path.resolve(__dirname, '..');
const dataOf = (folder) => checkApp(projectRoot, {}, folder).data;
const apps = {
  tarvolin: {
    name: 'Tarvolin',
    background: '#9ddcb8',
    theme: '#3250b9',
    indicator: '#3976f6',
    splash: '/content/downloaded_assets/file_1642825124191.jpg',
  },
  nightjar: {
    name: 'Nightjar',
    background: '#14122b',
    theme: '#2a2350',
    indicator: '#f2d98c',
    splash: '/content/downloaded_assets/splash.png',
  },
};

describe.each(Object.entries(apps))('the web shell of %s', (app, expected) => {
  const data = dataOf(`apps/${app}`);
  const others = Object.values(apps).filter((other) => other.name !== expected.name);

  it("paints the app's own static splash, in its name and colours", () => {
    const html = renderIndexHtml(data);
    expect(html).toContain(`<meta name="theme-color" content="${expected.theme}" />`);
    expect(html).toContain(`background-color: ${expected.background};`);
    expect(html).toContain(`background: ${expected.background} url('${expected.splash}')`);
    expect(html).toContain(`border: 4px solid ${expected.indicator};`);
    expect(html).toContain(`<link rel="preload" as="image" href="${expected.splash}" />`);
    expect(html).toContain(`aria-label="${expected.name} is starting"`);
    expect(html).toContain(`to run ${expected.name}.</noscript>`);
    expect(html).not.toMatch(/__[A-Z_]+__/);
    for (const other of others) {
      expect(html).not.toContain(other.name);
      expect(html).not.toContain(other.background);
    }
  });

  it("offers a manifest in the app's name and colours, with its icons", () => {
    const manifest = JSON.parse(renderWebManifest(data));
    expect(manifest).toMatchObject({
      name: expected.name,
      short_name: expected.name,
      background_color: expected.background,
      theme_color: expected.theme,
    });
    for (const icon of manifest.icons) {
      const size = ICONS[icon.src.slice(1)];
      expect(icon.sizes).toBe(`${size}x${size}`);
    }
  });

  it("ships the app folder's own icons, each of its size", () => {
    const folder = { name: `apps/${app}`, path: path.join(projectRoot, 'apps', app) };
    expect(iconProblems(folder)).toEqual([]);
    const files = webShellFiles(folder, data);
    for (const file of Object.keys(ICONS)) {
      expect(files[file].equals(fs.readFileSync(path.join(folder.path, 'icons', file)))).toBe(true);
    }
  });
});

describe('the web shell', () => {
  const nightjar = dataOf('apps/nightjar');

  it('holds the values of no app in its template', () => {
    const template = fs.readFileSync(path.join(__dirname, 'web-shell.html'), 'utf8');
    for (const app of Object.values(apps)) {
      expect(template).not.toContain(app.name);
      expect(template).not.toContain(app.background);
    }
    expect(template).not.toMatch(/#[0-9a-f]{6}\b/i);
  });

  it('escapes the name and paints no picture for an app without a splash', () => {
    const html = renderIndexHtml({ ...nightjar, name: 'Night & "Day" <b>', splash: null });
    expect(html).toContain('aria-label="Night &amp; &quot;Day&quot; &lt;b&gt; is starting"');
    expect(html).toContain('background: #14122b none no-repeat');
    expect(html).not.toContain('rel="preload" as="image"');
    // Without a splash the busy indicator takes the primary colour.
    expect(html).toContain('border: 4px solid #2a2350;');
  });

  it.each([
    [
      (p) => fs.rmSync(p('icon-192.png')),
      'apps/x/icons/icon-192.png: it is missing; expected a 192×192 PNG',
    ],
    [
      (p) => fs.copyFileSync(p('icon-512.png'), p('icon-192.png')),
      'apps/x/icons/icon-192.png: it is a 512×512 PNG; expected a 192×192 PNG',
    ],
    [
      (p) => fs.writeFileSync(p('favicon-32.png'), 'GIF89a'),
      'apps/x/icons/favicon-32.png: it is no PNG; expected a 32×32 PNG',
    ],
  ])('reports an icon that is not as expected (%#)', (fault, message) => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-shell-'));
    try {
      fs.cpSync(path.join(projectRoot, 'apps/nightjar/icons'), path.join(root, 'icons'), {
        recursive: true,
      });
      fault((file) => path.join(root, 'icons', file));
      expect(iconProblems({ name: 'apps/x', path: root }).map((p) => p.message)).toEqual([
        expect.stringContaining(message),
      ]);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('reads the size of a PNG from its header', () => {
    const icon = fs.readFileSync(
      path.join(projectRoot, 'apps/nightjar/icons/apple-touch-icon.png'),
    );
    expect(pngSize(icon)).toEqual({ width: 180, height: 180 });
    expect(pngSize(Buffer.from('not a picture at all, not at all'))).toBeUndefined();
  });
});

describe('the web shell written for the selected app', () => {
  let root;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-shell-app-'));
    for (const app of ['tarvolin', 'nightjar']) {
      fs.cpSync(path.join(projectRoot, 'apps', app), path.join(root, 'apps', app), {
        recursive: true,
      });
    }
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it("replaces one app's page, manifest and icons with the next app's", () => {
    const read = (file) => fs.readFileSync(path.join(root, 'public', file));
    writeAppModules(root, { TARVOLIN_APP: 'apps/tarvolin' });
    expect(read('index.html').toString()).toContain('Tarvolin is starting');
    writeAppModules(root, { TARVOLIN_APP: 'apps/nightjar' });
    expect(read('index.html').toString()).toContain('Nightjar is starting');
    expect(read('index.html').toString()).not.toContain('Tarvolin');
    expect(JSON.parse(read('manifest.webmanifest').toString()).name).toBe('Nightjar');
    for (const file of Object.keys(ICONS)) {
      expect(read(file).equals(fs.readFileSync(path.join(root, 'apps/nightjar/icons', file)))).toBe(
        true,
      );
    }
  });
});
