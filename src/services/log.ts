// The console's one door lives below the platform ports (src/base/log.ts), so that they can
// use it too; the rest of the app keeps importing it from here.
export * from '../base/log';
