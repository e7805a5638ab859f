// Serves a web export as a real host would: a text file goes as its `.br` or `.gz` sibling
// (written by scripts/precompress.mjs) when the browser accepts that encoding, else gzipped on
// the fly; any path that is not a file gets index.html (a single-page app); and the files whose
// names carry their content's hash (scripts and pictures) may be kept, the others (the page,
// the service worker sw.js, the manifest) must be asked for again, and are then answered "not
// modified" while the browser's copy is current. The server emits `answered` with each
// request and the bytes its answer took on the wire.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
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
};
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
]);

const siblings = { br: '.br', gzip: '.gz' };

/** The encodings an Accept-Encoding header allows (a q of 0 refuses one). */
export function acceptedEncodings(header = '') {
  const accepted = new Set();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

// Never sw.js: a browser looks for a new build by asking for it again.
const isHashed = (pathname) => /^\/(_expo\/static|assets)\//.test(pathname);

/** A port that is free on `host` right now. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

export const gzipSize = (buffer) => zlib.gzipSync(buffer, { level: 9 }).length;

export function serveDir(dir) {
  const index = path.join(dir, 'index.html');
  const gzipped = new Map();
  const server = http.createServer((request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url, 'http://localhost').pathname);
    } catch {
      pathname = '/';
    }
    let file = path.join(dir, path.normalize(pathname));
    if (
      !file.startsWith(dir + path.sep) ||
      !fs.statSync(file, { throwIfNoEntry: false })?.isFile()
    ) {
      file = index;
    }
    const sentBefore = request.socket.bytesWritten;
    response.once('finish', () =>
      server.emit('answered', { request, bytes: request.socket.bytesWritten - sentBefore }),
    );
    const extension = path.extname(file).toLowerCase();
    const stat = fs.statSync(file);
    const headers = {
      'Content-Type': types[extension] ?? 'application/octet-stream',
      'Cache-Control': isHashed(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`,
    };
    if (request.headers['if-none-match'] === headers.ETag) {
      if (compressible.has(extension)) headers.Vary = 'Accept-Encoding';
      response.writeHead(304, headers);
      response.end();
      return;
    }
    let body;
    if (compressible.has(extension)) {
      // The answer depends on the request's Accept-Encoding: caches must keep them apart.
      headers.Vary = 'Accept-Encoding';
      const accepted = acceptedEncodings(request.headers['accept-encoding']);
      const encoding = ['br', 'gzip'].find(
        (name) => accepted.has(name) && fs.existsSync(file + siblings[name]),
      );
      if (encoding) {
        body = fs.readFileSync(file + siblings[encoding]);
        headers['Content-Encoding'] = encoding;
      } else if (accepted.has('gzip')) {
        if (!gzipped.has(file))
          gzipped.set(file, zlib.gzipSync(fs.readFileSync(file), { level: 9 }));
        body = gzipped.get(file);
        headers['Content-Encoding'] = 'gzip';
      }
    }
    body ??= fs.readFileSync(file);
    headers['Content-Length'] = body.length;
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}` }),
    );
  });
}
