/**
 * The dev server hands out a bundle of any file under the project root on request
 * (`/<path>.bundle`) and an asset of any path (`/assets/?unstable_path=<path>`): left alone it
 * would serve the server's source, the stack's caches and the emulators' exports (every test
 * student's phone, e-mail and password in clear text). Only the app's own sources, its assets and
 * its packages may be served; everything else answers 404 with no body, and the data and cache
 * folders are also kept out of the bundler's file map.
 */
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { startStatement } = require('./scripts/bundleStart');
const { isServedPath } = require('./scripts/devServerPaths');
const { guardHttpServers, guardSymbolicate } = require('./scripts/devServerGuard');

// Before the dev server is made: foreign Host headers and websocket origins are refused.
guardHttpServers();

const config = getDefaultConfig(__dirname);

// The browser build's fonts are cut-down WOFF2 files (src/assets/fonts, src/ui/fontFiles.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const rootFolder = (name) => new RegExp(`^${escape(path.join(__dirname, name))}[\\\\/]`);
const notBundled = ['.data', '.cache', '.git', '.ci', 'server', 'e2e', 'bench', 'scripts', 'test-results', 'playwright-report', 'coverage'];
const blockList = notBundled.map(rootFolder);
const existing = config.resolver.blockList;
config.resolver.blockList = [...(Array.isArray(existing) ? existing : existing ? [existing] : []), ...blockList];

// zod's index modules re-export all its locales (about 250 files); without tree shaking every one
// lands in the first download. Those re-exports get a table of English alone, the locale zod sets.
const zodRoot = path.dirname(require.resolve('zod/package.json'));
const zodLocales = path.join(__dirname, 'src/services/zodEnglishOnly.ts');
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath.startsWith(zodRoot + path.sep) && /^\.\.\/locales\/index(\.c?js)?$/.test(moduleName)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  return (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
};

const enhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = enhance ? enhance(middleware, server) : middleware;
  return (req, res, next) => {
    if (!isServedPath(req.url ?? '/')) {
      res.statusCode = 404;
      res.setHeader('Content-Length', '0');
      res.end();
      return;
    }
    if ((req.url ?? '').split('?')[0] === '/symbolicate') {
      guardSymbolicate(req, res, () => inner(req, res, next), __dirname);
      return;
    }
    inner(req, res, next);
  };
};

// The Expo Babel preset writes the values of EXPO_PUBLIC_* settings into the code it transforms,
// but Metro's transform cache is keyed on files and configuration only: a second build with
// other settings would reuse the first one's values (a release built after a local one would
// carry the local addresses and keys). Every transformer option is part of the cache key, so the
// settings' digest here makes a change of any value a change of key. Development bundles read
// the settings at run time instead, so their cache (shared by npm start and npm test, whose
// addresses differ) is left alone.
const inlinesSettings = process.env.NODE_ENV === 'production';
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
if (inlinesSettings) {
  config.transformer = { ...config.transformer, publicSettingsDigest: createHash('sha256').update(publicSettings).digest('hex') };
}

// The browser paints the splash picture before the bundle starts its modules (scripts/bundleStart.js).
config.serializer.getRunModuleStatement = startStatement(config.serializer.getRunModuleStatement);

module.exports = config;
