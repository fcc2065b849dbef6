// First: the splash hold counts from here on Android (the browser counts from navigation start).
import './src/shell/launchClock';

import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { buildSettings } from './src/base/buildSettings';
import { google } from './src/services/platform/auth';
import { splash } from './src/services/platform/splash';
import { installBackgroundMessageHandler } from './src/services/push';
import App from './src/shell/App';
import { SettingsErrorScreen } from './src/shell/SettingsErrorScreen';

// Before anything is drawn: hold the system splash, install the background push handler.
void splash.preventAutoHide().catch(() => undefined);
installBackgroundMessageHandler();

// Build settings are read once, here: a missing or malformed one stops start-up with one line
// that names it (never its value), instead of failing somewhere inside a screen.
let settingsProblem: string | undefined;
try {
  buildSettings();
  // Once, before any screen can start a Google sign-in.
  google.configure();
} catch (e) {
  settingsProblem = e instanceof Error ? e.message : String(e);
  console.error(settingsProblem);
  void splash.hide().catch(() => undefined);
}

registerRootComponent(settingsProblem ? () => createElement(SettingsErrorScreen, { message: settingsProblem }) : App);
