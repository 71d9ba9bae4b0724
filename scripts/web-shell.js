// The page and the installable-app files of the web build, made for the selected app folder: the
// page (from scripts/web-shell.html) whose static splash paints the app's own colours and splash
// picture before the bundle runs, the web manifest with the app's name and colours, and the app's
// icons (apps/<app>/icons/). They are written into public/, which the export copies as it stands,
// and are not committed: public/ holds nothing of one particular app.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

/** The icons every app folder holds in icons/, with their size in pixels (square PNGs). */
const ICONS = Object.freeze({
  'favicon-32.png': 32,
  'apple-touch-icon.png': 180,
  'icon-192.png': 192,
  'icon-512.png': 512,
});

const TEMPLATE = path.join(__dirname, 'web-shell.html');

/** A colour of the definition (0xAARRGGBB) as CSS "#rrggbb": the web shell draws it opaque. */
function cssHex(argb) {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

const escapeHtml = (text) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/** The address of a file of content/ in the web build. */
const contentUrl = (assetPath) =>
  '/content/' + assetPath.split('/').map(encodeURIComponent).join('/');

/** What the page and the manifest say of the app, from its checked definition data. */
function shellValues(data) {
  const background = data.colorScheme.background ?? 0xffffffff;
  const primary = data.colorScheme.primary ?? background;
  const start = data.activities.find((activity) => activity.route === data.startRoute);
  return {
    name: data.name,
    // The menu's subtitle says what the app is; else the title of its first screen.
    description: data.menu.subtitle || start?.title || data.name,
    background: cssHex(background),
    themeColor: cssHex(primary),
    indicatorColor: cssHex(data.splash?.indicatorColor ?? primary),
    splashUrl: data.splash ? contentUrl(data.splash.image.assetPath) : null,
  };
}

/** The page of the web build for the app. */
function renderIndexHtml(data, template = fs.readFileSync(TEMPLATE, 'utf8')) {
  const v = shellValues(data);
  const values = {
    __NAME__: escapeHtml(v.name),
    __DESCRIPTION__: escapeHtml(v.description),
    __THEME_COLOR__: v.themeColor,
    __BACKGROUND__: v.background,
    __INDICATOR_COLOR__: v.indicatorColor,
    __SPLASH_IMAGE__: v.splashUrl ? `url('${v.splashUrl}')` : 'none',
    __SPLASH_PRELOAD__: v.splashUrl
      ? `<link rel="preload" as="image" href="${escapeHtml(v.splashUrl)}" />`
      : '',
  };
  return template.replace(/__[A-Z_]+__/g, (key) => {
    if (!Object.hasOwn(values, key)) throw new Error(`${TEMPLATE}: no value for ${key}`);
    return values[key];
  });
}

/** The web manifest of the app. */
function renderWebManifest(data) {
  const v = shellValues(data);
  const icon = (file, purpose) => ({
    src: '/' + file,
    sizes: `${ICONS[file]}x${ICONS[file]}`,
    type: 'image/png',
    purpose,
  });
  const manifest = {
    name: v.name,
    short_name: v.name,
    description: v.description,
    lang: 'en-US',
    dir: 'ltr',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    background_color: v.background,
    theme_color: v.themeColor,
    icons: [
      icon('icon-192.png', 'any'),
      icon('icon-512.png', 'any'),
      icon('icon-512.png', 'maskable'),
    ],
  };
  return JSON.stringify(manifest, null, 2) + '\n';
}

/** The width and height of a PNG file, from its header; undefined when it is no PNG. */
function pngSize(buffer) {
  const signature = '89504e470d0a1a0a';
  if (buffer.length < 24 || buffer.subarray(0, 8).toString('hex') !== signature) return undefined;
  if (buffer.subarray(12, 16).toString('latin1') !== 'IHDR') return undefined;
  return { width: buffer.readUInt32BE(16), height: buffer.readUInt32BE(20) };
}

/** The problems of an app folder's icons: each one present, a PNG of its size. */
function iconProblems(app) {
  const problems = [];
  for (const [file, size] of Object.entries(ICONS)) {
    const shown = `${app.name}/icons/${file}`;
    const full = path.join(app.path, 'icons', file);
    const expected = `expected a ${size}×${size} PNG (the web build's and the home screen's icon)`;
    if (!fs.existsSync(full)) {
      problems.push({ severity: 'error', message: `${shown}: it is missing; ${expected}.` });
      continue;
    }
    const found = pngSize(fs.readFileSync(full));
    if (!found || found.width !== size || found.height !== size) {
      const what = found ? `a ${found.width}×${found.height} PNG` : 'no PNG';
      problems.push({ severity: 'error', message: `${shown}: it is ${what}; ${expected}.` });
    }
  }
  return problems;
}

/** The files of public/ the web shell consists of, by name, for the app and its checked data. */
function webShellFiles(app, data) {
  const files = {
    'index.html': renderIndexHtml(data),
    'manifest.webmanifest': renderWebManifest(data),
  };
  for (const file of Object.keys(ICONS)) {
    files[file] = fs.readFileSync(path.join(app.path, 'icons', file));
  }
  return files;
}

module.exports = {
  ICONS,
  iconProblems,
  pngSize,
  renderIndexHtml,
  renderWebManifest,
  shellValues,
  webShellFiles,
};
