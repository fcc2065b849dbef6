/**
 * The build configuration: the Facebook SDK's config plugin gets the app id and client token of
 * the build settings, and its Android output makes the SDK initialise itself at process start.
 */
import { AndroidConfig } from '@expo/config-plugins';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ExpoConfig } from 'expo/config';

import appJson from '../app.json';
import makeConfig, { facebookPlugin } from '../app.config';

// The plugin's own Android step, run on a bare manifest as prebuild would.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setFacebookConfig } = require('react-native-fbsdk-next/plugin/build/withFacebookAndroid') as {
  setFacebookConfig: (props: Record<string, unknown>, manifest: AndroidConfig.Manifest.AndroidManifest) => AndroidConfig.Manifest.AndroidManifest;
};

const env = { EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890', EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: 'token-abc' };

function bareManifest(): AndroidConfig.Manifest.AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  };
}

describe('build configuration', () => {
  it('adds the Facebook plugin to the plugins of app.json, keeping them', () => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      const config = makeConfig({ config: appJson.expo as Partial<ExpoConfig>, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
      expect(config.plugins!.slice(0, -1)).toEqual(appJson.expo.plugins);
      expect(config.plugins!.at(-1)).toEqual([
        'react-native-fbsdk-next',
        { appID: '1234567890', clientToken: 'token-abc', displayName: 'Spell Quest', scheme: 'fb1234567890', isAutoInitEnabled: true },
      ]);
      expect(config.version).toBe(appJson.expo.version);
    } finally {
      process.env = saved;
    }
  });

  it('takes the settings from .env when the environment has none (expo export reads the config first)', () => {
    const saved = { ...process.env };
    // By computed name: the Expo Babel preset rewrites literal EXPO_PUBLIC_ reads of process.env.
    for (const name of Object.keys(env)) delete (process.env as Record<string, string | undefined>)[name];
    try {
      const config = makeConfig({ config: appJson.expo as Partial<ExpoConfig>, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
      const dotEnv = Object.fromEntries(
        readFileSync(resolve(__dirname, '../.env'), 'utf8')
          .split('\n')
          .filter((l) => l.startsWith('EXPO_PUBLIC_FACEBOOK_'))
          .map((l) => l.split('=') as [string, string]),
      );
      expect(config.plugins!.at(-1)).toMatchObject([
        'react-native-fbsdk-next',
        { appID: dotEnv.EXPO_PUBLIC_FACEBOOK_APP_ID, clientToken: dotEnv.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN },
      ]);
    } finally {
      process.env = saved;
    }
  });

  it('the Android manifest names the app and client token and initialises the SDK at start', () => {
    const [, props] = facebookPlugin(env, 'Spell Quest');
    const manifest = setFacebookConfig(props, bareManifest());
    const meta = Object.fromEntries(
      (manifest.manifest.application![0]!['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:value']]),
    );
    expect(meta).toMatchObject({
      'com.facebook.sdk.ApplicationId': '@string/facebook_app_id',
      'com.facebook.sdk.ClientToken': '@string/facebook_client_token',
      'com.facebook.sdk.AutoInitEnabled': 'true',
    });
  });

  it('the Android manifest declares the notification permission that push registration asks for (Android 13+)', () => {
    const config = makeConfig({ config: appJson.expo as Partial<ExpoConfig>, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
    const manifest = AndroidConfig.Permissions.setAndroidPermissions(config, bareManifest());
    const declared = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
    expect(declared).toContain('android.permission.POST_NOTIFICATIONS');
  });

  it.each([
    [{ EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: 'token-abc' }, 'Build setting EXPO_PUBLIC_FACEBOOK_APP_ID is missing'],
    [{ ...env, EXPO_PUBLIC_FACEBOOK_APP_ID: 'fb123' }, 'Build setting EXPO_PUBLIC_FACEBOOK_APP_ID is invalid'],
    [{ EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890' }, 'Build setting EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN is missing'],
  ])('settings %p stop the build with %p, never echoing a value', (given, message) => {
    expect(() => facebookPlugin(given, 'Spell Quest')).toThrow(message);
    expect(() => facebookPlugin(given, 'Spell Quest')).toThrow(expect.objectContaining({ message: expect.not.stringContaining('token-abc') }));
  });
});
