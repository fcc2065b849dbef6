/**
 * Entry of the local speech service: node --import tsx server/speech/main.ts
 * Listens on 127.0.0.1:SPEECH_PORT; ready once GET /health answers 200.
 */
import { loadStackSettings } from '../settings';
import { loopbackOrigins } from '../loopbackHosts';
import { buildSpeech, SYNTHESIZE_PATH } from './app';

async function main(): Promise<void> {
  const settings = loadStackSettings();
  const app = buildSpeech({ apiKey: settings.EXPO_PUBLIC_TTS_API_KEY, corsOrigins: loopbackOrigins(settings.APP_PORT) });
  await app.listen({ host: '127.0.0.1', port: settings.SPEECH_PORT });
  console.log(`speech service on http://127.0.0.1:${settings.SPEECH_PORT}${SYNTHESIZE_PATH}`);

  let closing = false;
  const shutdown = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    console.log(`speech service stopping (${signal})`);
    // A client holding a connection open must not keep the stack from stopping.
    setTimeout(() => process.exit(1), 5000).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

main().catch((err: unknown) => {
  console.error('speech service failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
