/**
 * Serves a production web export on loopback, as a static host would: files as they are,
 * unknown paths get index.html (so a reload of a nested route works), and one extra page, the
 * floor: an input echoed into a div, the least any page can do per key press.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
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

export async function serveExport(root: string, port = 0): Promise<StaticHost> {
  const base = resolve(root);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === FLOOR_PATH) {
      res.writeHead(200, { 'content-type': TYPES['.html']! });
      res.end(FLOOR_PAGE);
      return;
    }
    let file = normalize(join(base, path));
    if (!file.startsWith(base + sep) && file !== base) {
      res.writeHead(404).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${actual}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
