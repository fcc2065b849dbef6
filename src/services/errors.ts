// Error text lives below the platform ports (src/base/errors.ts), so that they can use it too.
export * from '../base/errors';
