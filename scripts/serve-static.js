// A small static file server for the web export: serves the files under a folder on 127.0.0.1 and
// answers unknown paths without an extension with index.html, so deep links reach the app.
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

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

/** Starts serving `folder` on 127.0.0.1:`port` (0 picks a free port); resolves with the server. */
function startServer(folder, port) {
  const root = path.resolve(folder);
  const server = http.createServer((request, response) => {
    let file = resolveFile(root, request.url ?? '/');
    if (file === undefined) {
      response.writeHead(400).end();
      return;
    }
    if (fs.existsSync(file) && fs.statSync(file).isDirectory())
      file = path.join(file, 'index.html');
    if (!fs.existsSync(file)) {
      if (path.extname(file) !== '') {
        response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
      file = path.join(root, 'index.html');
    }
    const type = types[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    response.writeHead(200, { 'content-type': type });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

module.exports = { startServer };

if (require.main === module) {
  const folder = process.argv[2] ?? 'dist-web';
  const port = Number(process.argv[3] ?? process.env.PORT ?? 8080);
  startServer(folder, port).then((server) => {
    const { port: actual } = server.address();
    console.log(`Tarvolin is served at http://127.0.0.1:${actual}/ (Ctrl+C stops it)`);
  });
}
