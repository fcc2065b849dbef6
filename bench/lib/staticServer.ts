/**
 * Serves a production web export on loopback, as a static host would: files as they are, text
 * kinds (scripts, pages, styles, data) compressed with brotli or gzip when the browser accepts
 * it, unknown paths get index.html (so a reload of a nested route works), and one extra page, the
 * floor: an input echoed into a div, the least any page can do per key press.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
};

export const FLOOR_PATH = '/__floor.html';

const FLOOR_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>floor</title>
<meta name="viewport" content="width=device-width,initial-scale=1"></head>
<body><label for="i">Type</label><input id="i" autofocus autocomplete="off"><div id="echo" data-testid="floor.echo"></div>
<script>const i=document.getElementById('i'),e=document.getElementById('echo');i.addEventListener('input',()=>{e.textContent=i.value;});</script>
</body></html>`;

export interface StaticHost {
  url: string;
  close: () => Promise<void>;
}

/** Kinds a host compresses; fonts (WOFF2), pictures and sounds are compressed already or gain little. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico']);

type Encoding = 'br' | 'gzip' | 'identity';

function encodingFor(accept: string | undefined): Encoding {
  const names = (accept ?? '').split(',').map((e) => e.trim().split(';')[0]);
  return names.includes('br') ? 'br' : names.includes('gzip') ? 'gzip' : 'identity';
}

export async function serveExport(root: string, port = 0): Promise<StaticHost> {
  const base = resolve(root);
  // Compressed once per file and encoding, as a host's cache or a build step would.
  const cache = new Map<string, Buffer>();
  const body = (file: string, encoding: Encoding, read: () => Buffer): Buffer => {
    const key = `${encoding}:${file}`;
    let b = cache.get(key);
    if (!b) {
      const raw = read();
      b =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
          : encoding === 'gzip'
            ? gzipSync(raw, { level: 9 })
            : raw;
      cache.set(key, b);
    }
    return b;
  };
  const send = (req: IncomingMessage, res: ServerResponse, type: string, file: string, read: () => Buffer) => {
    const encoding = COMPRESSED.has(extname(file) || '.html') ? encodingFor(req.headers['accept-encoding']) : 'identity';
    const b = body(file, encoding, read);
    res.writeHead(200, {
      'content-type': type,
      'content-length': b.length,
      vary: 'accept-encoding',
      ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
    });
    res.end(b);
  };
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === FLOOR_PATH) {
      send(req, res, TYPES['.html']!, FLOOR_PATH, () => Buffer.from(FLOOR_PAGE));
      return;
    }
    let file = normalize(join(base, path));
    if (!file.startsWith(base + sep) && file !== base) {
      res.writeHead(404).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    send(req, res, TYPES[extname(file)] ?? 'application/octet-stream', file, () => readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${actual}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
