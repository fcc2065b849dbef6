/**
 * Which dev-server requests may reach the bundler: bundles, source maps and asset lists of the
 * app's entry, its sources (`src/`) and its packages (`node_modules/`), and assets under those.
 * Every other request of those kinds names a file the app never loads (the server's source, data
 * and cache folders, tests) and is refused. Requests of other kinds (the page, status, logs) pass.
 * Plain CommonJS: the bundler's config loads it before any transpiler is set up.
 */
// The Android build asks for Expo's virtual entry, the browser build for the project's own.
const ENTRIES = new Set(['index', 'index.ts', '.expo/.virtual-metro-entry']);
const SERVED_FOLDERS = ['src/', 'node_modules/'];

/** A relative path the app may be served from, or false for anything outside or hidden. */
function servedFile(relative) {
  const clean = relative.replace(/\\/g, '/').replace(/^(\.\/)+/, '').replace(/^\/+/, '');
  if (ENTRIES.has(clean)) return true;
  const segments = clean.split('/');
  if (segments.some((s) => s === '' || s.startsWith('.'))) return false;
  return SERVED_FOLDERS.some((folder) => clean.startsWith(folder));
}

function isServedPath(url) {
  let pathname;
  let query;
  try {
    const parsed = new URL(url, 'http://dev-server.invalid');
    pathname = decodeURIComponent(parsed.pathname);
    query = parsed.searchParams;
  } catch {
    return false;
  }
  if (pathname.startsWith('/assets/') || pathname === '/assets') {
    const named = query.get('unstable_path');
    return servedFile(named !== null ? decodeURIComponent(named) : pathname.slice('/assets/'.length));
  }
  const kind = /(?:\.bundle)?\.(?:bundle|map|assets)$/.exec(pathname);
  if (!kind) return true;
  return servedFile(pathname.slice(0, -kind[0].length));
}

module.exports = { isServedPath };
