/**
 * Who may talk to the app's dev server. It listens on 127.0.0.1 only, but any page the developer
 * opens can make the browser call it: through a name its site later resolves to 127.0.0.1 (DNS
 * rebinding: the request carries that name as Host) or from another local server's page, whose
 * websocket could drive the dev tools (`/message`, `/events`, `/hot`, `/inspector/…`). So every
 * request must name a loopback host with the server's own port, and a websocket opened from a
 * browser must come from a page of this server. `/symbolicate` reads files to show code frames:
 * it gets only frames of the app's own bundles, and answers code only of the app's sources,
 * with paths relative to the project, never the machine's.
 * Plain CommonJS: the bundler's config loads it before any transpiler is set up.
 */
const { Buffer } = require('node:buffer');
const http = require('node:http');
const path = require('node:path');
const { isServedPath } = require('./devServerPaths');
const { isLoopbackHost } = require('./loopbackHosts.cjs');

/** No Origin (a tool, the phone's app) or a page of this very server. */
function isOwnOrigin(origin, port) {
  if (origin === undefined) return true;
  let url;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.host, port) && url.pathname === '/';
}

function refuse(res) {
  res.statusCode = 403;
  res.setHeader('Content-Type', 'text/plain');
  res.setHeader('Connection', 'close');
  res.end('Forbidden');
}

/** Makes `server` refuse foreign hosts on every request and foreign origins on websockets. */
function guardServer(server) {
  const emit = server.emit;
  server.emit = function guardedEmit(event, req, second, ...rest) {
    if (event === 'request' || event === 'upgrade') {
      const port = req.socket.localPort;
      const allowed = isLoopbackHost(req.headers.host, port) && (event === 'request' || isOwnOrigin(req.headers.origin, port));
      if (!allowed) {
        if (event === 'request') refuse(second);
        else {
          second.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
          second.destroy();
        }
        return true;
      }
    }
    return emit.call(this, event, req, second, ...rest);
  };
  return server;
}

/** Every HTTP server made in this process from now on (the dev server's) is guarded. */
function guardHttpServers() {
  if (http.createServer.guarded) return;
  const create = http.createServer;
  const guarded = function createGuardedServer(...args) {
    return guardServer(create.apply(this, args));
  };
  guarded.guarded = true;
  http.createServer = guarded;
}

/** A frame's file as the bundler may follow it: a URL of a bundle the app loads, else nothing. */
function allowedFrameFile(file) {
  if (typeof file !== 'string' || !file.includes('://')) return null;
  try {
    const url = new URL(file);
    return isServedPath(url.pathname + url.search) ? file : null;
  } catch {
    return null;
  }
}

/** The request's frames with every file the app never loads taken out. */
function safeSymbolicationRequest(text) {
  const body = JSON.parse(text);
  if (body && typeof body === 'object' && Array.isArray(body.stack)) {
    body.stack = body.stack.map((frame) =>
      frame && typeof frame === 'object' && !Array.isArray(frame) ? { ...frame, file: allowedFrameFile(frame.file) } : frame,
    );
  }
  return JSON.stringify(body);
}

/** A path relative to the project root when inside it, else nothing. */
function projectRelative(file, root) {
  if (typeof file !== 'string' || file.includes('://')) return file;
  const absolute = path.resolve(root, file);
  const relative = path.relative(root, absolute);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return relative.split(path.sep).join('/');
}

const isAppSource = (relative) => typeof relative === 'string' && relative.startsWith('src/') && !relative.split('/').some((s) => s.startsWith('.'));

/** The answer with code frames of the app's sources only and no machine paths. */
function safeSymbolicationAnswer(text, root) {
  let answer;
  try {
    answer = JSON.parse(text);
  } catch {
    return JSON.stringify({ error: 'Symbolication failed' });
  }
  if (!answer || typeof answer !== 'object' || !Array.isArray(answer.stack)) return JSON.stringify({ error: 'Symbolication failed' });
  const stack = answer.stack.map((frame) => (frame && typeof frame === 'object' ? { ...frame, file: projectRelative(frame.file, root) } : frame));
  let codeFrame = null;
  if (answer.codeFrame && typeof answer.codeFrame === 'object') {
    const fileName = projectRelative(answer.codeFrame.fileName, root);
    if (isAppSource(fileName)) codeFrame = { ...answer.codeFrame, fileName };
  }
  return JSON.stringify({ codeFrame, stack });
}

/**
 * Middleware in front of the bundler's `/symbolicate`: hands it a cleaned request (the bundler
 * reads `req.rawBody` when present) and cleans its answer before it leaves.
 */
function guardSymbolicate(req, res, next, root) {
  const chunks = [];
  let size = 0;
  req.on('data', (c) => {
    size += c.length;
    if (size <= 1024 * 1024) chunks.push(c);
  });
  req.on('end', () => {
    let cleaned;
    try {
      if (size > 1024 * 1024) throw new Error('too large');
      cleaned = safeSymbolicationRequest(Buffer.concat(chunks).toString('utf8'));
    } catch {
      res.statusCode = 400;
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ error: 'Bad symbolication input' }));
      return;
    }
    req.rawBody = Promise.resolve(cleaned);
    const end = res.end;
    res.end = function cleanEnd(data, ...rest) {
      const text = data === undefined ? '' : Buffer.isBuffer(data) ? data.toString('utf8') : String(data);
      const safe = res.statusCode === 200 ? safeSymbolicationAnswer(text, root) : JSON.stringify({ error: 'Symbolication failed' });
      if (!res.headersSent) res.removeHeader('Content-Length');
      return end.call(this, safe, ...rest.filter((r) => typeof r === 'function'));
    };
    next();
  });
}

module.exports = { guardHttpServers, guardServer, guardSymbolicate, isLoopbackHost, isOwnOrigin, safeSymbolicationAnswer, safeSymbolicationRequest };
