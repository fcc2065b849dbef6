import { registerRootComponent } from 'expo';

import { installBackgroundMessageHandler } from './src/services/push';
import { splash } from './src/services/platform/splash';
import App from './src/shell/App';

// Before anything is drawn: hold the system splash, install the background push handler.
void splash.preventAutoHide().catch(() => undefined);
installBackgroundMessageHandler();

registerRootComponent(App);
