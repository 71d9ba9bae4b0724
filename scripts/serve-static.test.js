const { afterAll, beforeAll, describe, expect, it } = require('@jest/globals');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { cacheControl, chooseEncoding, portIsFree, startServer } = require('./serve-static');

function get(port, urlPath, headers = {}) {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: urlPath, headers }, (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

describe('chooseEncoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers %s with %s', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});

describe('cacheControl', () => {
  const root = '/site';
  it.each([
    [
      '/site/_expo/static/js/web/entry-0123456789abcdef0123.js',
      'public, max-age=31536000, immutable',
    ],
    [
      '/site/assets/Roboto_400Regular.678ba85b47044ac65031832c80bdfe4a.ttf',
      'public, max-age=31536000, immutable',
    ],
    ['/site/index.html', 'no-cache'],
    ['/site/sw.js', 'no-cache'],
    ['/site/manifest.webmanifest', 'no-cache'],
    // Content files are named by the app builder, not by their content.
    ['/site/content/downloaded_assets/a/file_0123456789abcdef01.jpg', 'no-cache'],
  ])('%s: %s', (file, expected) => {
    expect(cacheControl(file, root)).toBe(expected);
  });
});

describe('startServer', () => {
  let root;
  let server;
  let port;
  const script = 'console.log("tarvolin");\n'.repeat(200);
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-static-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(root, 'js'));
    fs.writeFileSync(path.join(root, 'js', 'entry-0123456789abcdef0123.js'), script);
    fs.writeFileSync(path.join(root, 'picture.jpg'), Buffer.from([0xff, 0xd8, 0xff]));
    fs.writeFileSync(path.join(root, 'sw.js'), '// app worker');
    fs.writeFileSync(path.join(root, '..', 'outside.txt'), 'secret');
    server = await startServer(root, 0);
    port = server.address().port;
  });
  afterAll(() => {
    server.close();
    fs.rmSync(root, { recursive: true, force: true });
    fs.rmSync(path.join(root, '..', 'outside.txt'), { force: true });
  });

  it.each([
    ['br', (body) => zlib.brotliDecompressSync(body)],
    ['gzip', (body) => zlib.gunzipSync(body)],
  ])('sends text compressed with %s when the browser accepts it', async (encoding, decode) => {
    const answer = await get(port, '/js/entry-0123456789abcdef0123.js', {
      'accept-encoding': encoding,
    });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(decode(answer.body).toString()).toBe(script);
    expect(answer.body.length).toBeLessThan(script.length / 4);
  });

  it('sends pictures and requests without accepted encodings as they are', async () => {
    const plain = await get(port, '/js/entry-0123456789abcdef0123.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    const picture = await get(port, '/picture.jpg', { 'accept-encoding': 'gzip, br' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['content-type']).toBe('image/jpeg');
  });

  it('answers a revalidation of an unchanged file with 304', async () => {
    const first = await get(port, '/index.html');
    const again = await get(port, '/index.html', { 'if-none-match': first.headers.etag });
    expect(again.status).toBe(304);
  });

  it.each([
    ['/about', 200, 'app'],
    ['/htmlarchive_1627449958_0565a40e2b?file=glossary.html', 200, 'app'],
    ['/missing.js', 404, 'Not found'],
    // A path that climbs out of the folder stays inside it.
    ['/../outside.txt', 404, 'Not found'],
    ['/%2e%2e/outside.txt', 404, 'Not found'],
  ])('answers %s with %i', async (urlPath, status, text) => {
    const answer = await get(port, urlPath);
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).toContain(text);
  });

  it.each([
    ['/sw.js', 200],
    ['/sw.js?v=2', 200],
    // Any other script of the export, asked for as a service worker.
    ['/js/entry-0123456789abcdef0123.js', 403],
    ['/js/../sw.js', 403],
  ])('installs %s as a service worker: %i', async (urlPath, status) => {
    expect((await get(port, urlPath, { 'service-worker': 'script' })).status).toBe(status);
    // The same file asked for by a page is served.
    expect((await get(port, urlPath)).status).toBe(200);
  });

  it('tells whether a port is taken', async () => {
    await expect(portIsFree(port)).resolves.toBe(false);
  });
});

describe('startServer as the development start serves', () => {
  let root;
  let server;
  let port;
  let preparing;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-static-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    server = await startServer(root, 0, { events: true, preparing: () => preparing });
    port = server.address().port;
  });
  afterAll(() => {
    server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it.each(['/v3/ping/?_v=3&a=k&l=1&f=0&_cb=1', '/v3/event/?_v=3&e=imp'])(
    'answers the event server request %s with no remote settings',
    async (urlPath) => {
      const answer = await get(port, urlPath);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(answer.headers['cache-control']).toBe('no-store');
      expect(JSON.parse(answer.body.toString())).toEqual({});
    },
  );

  it('answers a "being built" page while preparing, then the app', async () => {
    preparing = 'Tarvolin is being built: exporting the web build (12 s).';
    const building = await get(port, '/');
    expect(building.status).toBe(503);
    expect(building.headers['retry-after']).toBe('3');
    expect(building.body.toString()).toContain('exporting the web build (12 s)');
    // The event server answers even meanwhile.
    expect((await get(port, '/v3/ping/')).status).toBe(200);
    preparing = undefined;
    const ready = await get(port, '/');
    expect(ready.status).toBe(200);
    expect(ready.body.toString()).toContain('<title>app</title>');
  });

  it('serves the app page for the event paths where it does not stand in for the server', async () => {
    const plain = await startServer(root, 0);
    try {
      const answer = await get(plain.address().port, '/v3/ping/');
      expect(answer.body.toString()).toContain('<title>app</title>');
    } finally {
      plain.close();
    }
  });
});
