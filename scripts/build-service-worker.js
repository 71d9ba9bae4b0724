// Writes the web export's service worker (Workbox): it precaches the whole export, the app's
// bundle, fonts and pictures and the content tree with its pages, so that after the first visit the
// app starts and every bundled page opens without a network. Every other address without a file
// extension is answered with the app's page, as the server does.
const path = require('node:path');
const { generateSW } = require('workbox-build');

async function buildServiceWorker(folder) {
  const root = path.resolve(folder);
  const { count, size, warnings } = await generateSW({
    globDirectory: root,
    globPatterns: [
      '**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2}',
    ],
    // The page frame's document belongs to the pages origin, whose frames this worker does not
    // serve (the browser's cache keeps it).
    globIgnores: ['sw.js', 'workbox-*.js', '**/*.map', 'metadata.json', 'page-frame/**'],
    swDest: path.join(root, 'sw.js'),
    // Names with a content hash change with the file: no revision needed, and the copy the page
    // already fetched is taken from the browser's cache instead of being fetched again.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i,
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    navigateFallback: '/index.html',
    // Pages of the content tree open in the page view by their own address.
    navigateFallbackDenylist: [/^\/content\//, /\/[^/?]+\.[a-z0-9]+$/i],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn('Service worker: ' + warning);
  return { count, size };
}

module.exports = { buildServiceWorker };

if (require.main === module) {
  buildServiceWorker(process.argv[2] ?? 'dist-web').then(
    ({ count, size }) =>
      console.log(
        `Service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`,
      ),
    (error) => {
      console.error('Service worker: ' + (error?.message ?? error));
      process.exit(1);
    },
  );
}
