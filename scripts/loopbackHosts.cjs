/**
 * The loopback names every local server answers to, and the one reading of a Host header that
 * decides it: the stack's servers (server/loopbackHosts.ts) and the app's dev server
 * (devServerGuard.js) both use this. Plain CommonJS: the bundler's config loads the dev
 * server's guard before any transpiler is set up.
 */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];
const loopback = new Set(LOOPBACK_NAMES);

/** A Host header naming this machine's loopback with exactly `port`. */
function isLoopbackHost(host, port) {
  if (!host) return false;
  const m = /^(\[[^\]]*\]|[^:]*):(\d{1,5})$/.exec(String(host).trim().toLowerCase());
  return !!m && loopback.has(m[1]) && Number(m[2]) === port;
}

/** The origins of pages served on this machine at `port`. */
function loopbackOrigins(port) {
  return LOOPBACK_NAMES.map((name) => `http://${name}:${port}`);
}

module.exports = { isLoopbackHost, loopbackOrigins };
