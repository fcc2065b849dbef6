/**
 * Time since the app started, for the splash hold. On Android the native splash is up from the
 * process's launch and this counts from when the JavaScript bundle began to run (index.ts
 * imports this module first); the browser build counts from navigation start (launchClock.web.ts).
 */
const startedAt = Date.now();

export function sinceLaunch(): number {
  return Date.now() - startedAt;
}
