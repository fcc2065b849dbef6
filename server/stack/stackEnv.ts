/**
 * A setting of the running test stack, for suites that look at the stack from outside. Importing
 * this marks a suite as one that needs the stack (see jest.config.js), so `npm run check` leaves
 * it to `npm test`.
 */
// Read by name at run time; only the app's own code must spell settings out for the bundler.
const env: Record<string, string | undefined> = process.env;

export function stackSetting(name: string): string {
  const value = env[name];
  if (!value) throw new Error(`${name} is not set: run this suite under npm test or with the test stack's environment`);
  return value;
}
