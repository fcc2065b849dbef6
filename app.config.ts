/**
 * The build configuration: app.json, plus what comes from the build settings. Expo reads `.env`
 * into the environment before it loads this file; a production build sets the same names.
 *
 * Facebook App Events: the SDK's config plugin writes the app id and client token into the
 * Android manifest with auto-initialisation on, so the SDK is up at process start and the first
 * event cannot meet an uninitialised SDK.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;

/** Same names and checks as the app's settings module and the local stack's schema. */
function setting(env: Env, name: string, pattern?: RegExp): string {
  const value = env[name];
  if (!value) throw new Error(`Build setting ${name} is missing`);
  // The message names the setting, never its value.
  if (pattern && !pattern.test(value)) throw new Error(`Build setting ${name} is invalid`);
  return value;
}

export function facebookPlugin(env: Env, displayName: string): [string, Record<string, unknown>] {
  const appID = setting(env, 'EXPO_PUBLIC_FACEBOOK_APP_ID', /^\d+$/);
  const clientToken = setting(env, 'EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN');
  return ['react-native-fbsdk-next', { appID, clientToken, displayName, scheme: `fb${appID}`, isAutoInitEnabled: true }];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const name = config.name ?? 'app';
  return {
    ...config,
    name,
    slug: config.slug ?? name,
    plugins: [...(config.plugins ?? []), facebookPlugin(process.env, name)],
  };
};
