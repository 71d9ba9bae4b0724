// A small static file server for the web export, answering as a real host would: files under a
// folder on 127.0.0.1, compressed when the browser accepts it, cached for good when their name
// carries a content hash and revalidated otherwise, and the app's page for every other address
// without a file extension, so that the app's own addresses reach the app. It can also stand in for
// the app builder's event server (the development build sends its requests to the origin that
// served it), and answer a short "being built" page while the export is still being made.
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

// Worth compressing: text and the uncompressed font formats. Pictures and woff2 already are.
const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ttf',
  '.otf',
  '.map',
  '.txt',
  '.ico',
]);

// A name with a long hexadecimal part ("Roboto_400Regular.678ba85b….ttf", "entry-3f9a….js")
// changes whenever the file does, so the browser may keep it for good.
const hashedName = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

function resolveFile(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return undefined;
  }
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // Never serve anything outside the export folder.
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  return file;
}

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
function chooseEncoding(accept) {
  const offered = String(accept ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.split('=')[1]) > 0)
    .map(([name]) => name.toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return undefined;
}

function cacheControl(file, root) {
  const name = path.basename(file);
  // The service worker and the app's page must be looked at again on every visit.
  if (name === 'sw.js' || name === 'index.html') return 'no-cache';
  if (hashedName.test(name) && !file.startsWith(path.join(root, 'content') + path.sep)) {
    return 'public, max-age=31536000, immutable';
  }
  return 'no-cache';
}

// The event server's two addresses. A development event server knows no remote settings for the
// app (the app keeps its own defaults) and takes every impression report.
const eventPaths = new Set(['/v3/ping/', '/v3/event/']);

function answerEvent(request, response) {
  const body = '{}';
  response
    .writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      'content-length': Buffer.byteLength(body),
    })
    .end(request.method === 'HEAD' ? undefined : body);
}

function answerPreparing(response, text) {
  const body =
    '<!doctype html><html lang="en"><meta charset="utf-8"><meta http-equiv="refresh" content="3">' +
    `<title>Tarvolin is being built</title><p>${escapeHtml(text)}</p>` +
    '<p>This page reloads by itself until the app is ready.</p></html>';
  response
    .writeHead(503, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'retry-after': '3',
    })
    .end(body);
}

function escapeHtml(text) {
  return text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c],
  );
}

/**
 * Starts serving `folder` on 127.0.0.1:`port` (0 picks a free port); resolves with the server.
 * Options: `events` answers the event server's requests; `preparing()`, while it returns a text,
 * answers every other request with a page that says so (the folder is still being exported).
 */
function startServer(folder, port, { events = false, preparing = () => undefined } = {}) {
  const root = path.resolve(folder);
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    if (events && eventPaths.has((request.url ?? '/').split('?')[0])) {
      answerEvent(request, response);
      return;
    }
    const notYet = preparing();
    if (notYet !== undefined) {
      answerPreparing(response, notYet);
      return;
    }
    // Only the app's service worker may be installed from here: a page of the content, in a
    // frame of the pages origin (this server under another name), could otherwise install any
    // script of the export as that origin's worker.
    if (
      request.headers['service-worker'] === 'script' &&
      (request.url ?? '/').split('?')[0] !== '/sw.js'
    ) {
      response.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end('Forbidden');
      return;
    }
    let file = resolveFile(root, request.url ?? '/');
    if (file === undefined) {
      response.writeHead(400).end();
      return;
    }
    if (fs.existsSync(file) && fs.statSync(file).isDirectory())
      file = path.join(file, 'index.html');
    if (!fs.existsSync(file)) {
      if (path.extname(file) !== '') {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      file = path.join(root, 'index.html');
    }
    const extension = path.extname(file).toLowerCase();
    const stat = fs.statSync(file);
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const encoding = compressible.has(extension)
      ? chooseEncoding(request.headers['accept-encoding'])
      : undefined;
    const headers = {
      'content-type': types[extension] ?? 'application/octet-stream',
      'cache-control': cacheControl(file, root),
      etag: encoding ? etag.slice(0, -1) + '-' + encoding + '"' : etag,
      'last-modified': stat.mtime.toUTCString(),
      'x-content-type-options': 'nosniff',
    };
    if (compressible.has(extension)) headers.vary = 'Accept-Encoding';
    if (request.headers['if-none-match'] === headers.etag) {
      response.writeHead(304, headers).end();
      return;
    }
    if (encoding) headers['content-encoding'] = encoding;
    else headers['content-length'] = stat.size;
    response.writeHead(200, headers);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    const source = fs.createReadStream(file);
    const compressor =
      encoding === 'br'
        ? zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
        : encoding === 'gzip'
          ? zlib.createGzip()
          : undefined;
    if (compressor) source.pipe(compressor).pipe(response);
    else source.pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

/** Resolves with whether `port` on 127.0.0.1 can be listened on now. */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = http.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function portTakenMessage(port) {
  return (
    `Port ${port} on 127.0.0.1 is already in use (another server, or an earlier npm start that is ` +
    `still running). Stop it, or choose another port: PORT=8081 npm start`
  );
}

module.exports = { startServer, portIsFree, portTakenMessage, chooseEncoding, cacheControl };

if (require.main === module) {
  const [command, ...rest] = process.argv.slice(2);
  if (command === '--check-port') {
    const port = Number(rest[0]);
    portIsFree(port).then((free) => {
      if (!free) {
        console.error(portTakenMessage(port));
        process.exit(1);
      }
    });
  } else {
    const folder = command ?? 'dist-web';
    const port = Number(rest[0] ?? process.env.PORT ?? 8080);
    startServer(folder, port, { events: true }).then(
      (server) => {
        const { port: actual } = server.address();
        console.log(`Tarvolin is served at http://127.0.0.1:${actual}/ (Ctrl+C stops it)`);
      },
      (error) => {
        console.error(
          error.code === 'EADDRINUSE' ? portTakenMessage(port) : `Cannot serve: ${error.message}`,
        );
        process.exit(1);
      },
    );
  }
}
