/**
 * The dev backend as a process: `node --import tsx server/backend/main.ts`.
 * Ready when GET /health answers 200. Stops cleanly on SIGINT / SIGTERM.
 */
import { chmodSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { SEED_STUDENTS } from '../demoStudents';
import { loadStackSettings, projectRoot } from '../settings';
import { loopbackOrigins } from '../loopbackHosts';
import { buildBackend } from './app';
import { Store, openDatabase } from './db';
import { loadLocations } from './locations';
import { seedDemoStudents } from './seed';
import { consoleLogger as log } from './types';
import { loadWordSource } from './words';

async function main(): Promise<void> {
  const settings = loadStackSettings();
  // Every file this process makes (the database and its journals) is for its owner only.
  process.umask(0o077);
  process.env.FIREBASE_AUTH_EMULATOR_HOST ||= `127.0.0.1:${settings.AUTH_EMULATOR_PORT}`;
  process.env.FIRESTORE_EMULATOR_HOST ||= `127.0.0.1:${settings.FIRESTORE_EMULATOR_PORT}`;

  const dataDir = resolve(projectRoot, settings.DATA_DIR);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // Parents' names and numbers are in here: the owner only, also for a folder made before.
  chmodSync(dataDir, 0o700);
  const dbPath = resolve(dataDir, 'backend.sqlite');

  const words = loadWordSource(resolve(projectRoot, 'server/words/catalogue.json'));
  log.info(`words from ${words.origin}${words.skipped ? ` (${words.skipped} malformed rows skipped)` : ''}`);

  if (settings.DEV_ENDPOINTS) {
    const db = openDatabase(dbPath);
    try {
      const n = seedDemoStudents(new Store(db), SEED_STUDENTS, loadLocations());
      log.info(`seed students: ${n} new of ${SEED_STUDENTS.length}`);
    } finally {
      db.close();
    }
  }

  const app = buildBackend({
    dbPath,
    projectId: settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    devEndpoints: settings.DEV_ENDPOINTS,
    words: words.source,
    appOrigins: loopbackOrigins(settings.APP_PORT),
  });

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    log.info(`${signal}: shutting down`);
    app.close().then(
      () => process.exit(0),
      (e: unknown) => {
        log.error(`shutdown failed: ${(e as Error).message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  await app.listen({ host: '127.0.0.1', port: settings.BACKEND_PORT });
  log.info(`listening on http://127.0.0.1:${settings.BACKEND_PORT} (dev endpoints ${settings.DEV_ENDPOINTS ? 'on' : 'off'})`);
}

main().catch((e: unknown) => {
  log.error(`failed to start: ${(e as Error).message}`);
  process.exit(1);
});
