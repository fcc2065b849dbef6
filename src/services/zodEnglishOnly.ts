/**
 * zod's table of locales as the app bundles it: metro.config.js sends zod's own re-export of
 * every locale (a quarter of the first download) here. English is the only one the app uses,
 * and zod sets it itself; nothing reads the table.
 */
export { default as en } from 'zod/v4/locales/en.js';
