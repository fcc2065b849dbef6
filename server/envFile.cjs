/**
 * The one reader of `.env`, for the stack's settings and the app's configuration alike. It reads
 * the file as Expo's CLI does when it fills the environment of a build (the same parser, from
 * @expo/env): quotes around a value are taken off (`A="x"` is x), `#` after a value starts a
 * comment unless the value is quoted, `export ` in front of a name is allowed, and `$NAME` or
 * `${NAME}` takes the value of another setting (the process environment first, then the file).
 * So a value in `.env` means the same in the bundle and in the stack's services.
 *
 * Plain CommonJS: Expo's config loader compiles app.config.ts on its own and loads what it
 * imports with Node's own `require`, which runs no TypeScript.
 */
const { readFileSync } = require('node:fs');

const { parseEnv } = require('@expo/env');

function parseEnvText(text, env = process.env) {
  const out = {};
  for (const [key, value] of Object.entries(parseEnv(text, env))) if (value !== undefined) out[key] = value;
  return out;
}

function readEnvAt(path, env = process.env) {
  let text;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return {};
  }
  return parseEnvText(text, env);
}

module.exports = { parseEnvText, readEnvAt };
