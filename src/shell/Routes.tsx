import { loadAsync, useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildSettings } from '../base/buildSettings';
import { firstFaces, laterFaces } from '../ui/fonts';
import { errorText, log } from '../services/log';
import { AuthContextProvider } from '../session/contexts';
import { RootNavigator } from './RootNavigator';
import { ErrorBoundary } from './screens/ErrorScreen';
import { InertView } from '../ui/InertView';
import { InsiderMarker } from './screens/InsiderMarker';
import { NewVersionScreen } from './screens/NewVersionScreen';
import { shell } from './shellServices';
import { SplashView } from './SplashView';
import { useSplashHold } from './useSplashHold';
import { useVersionCheck } from './useVersionCheck';

/**
 * The root: fonts, the animated splash, the version gate, the error boundary and the status bar.
 * The splash is drawn from the first render (it needs no font) and held until 1500 ms after
 * launch and the first screen's faces have loaded; the other faces follow without being waited for.
 * The first screen is drawn beneath the splash once its faces are in, so that the hold's end
 * uncovers a screen already drawn.
 */
export function Routes() {
  const [fontsLoaded, fontError] = useFonts(firstFaces);
  // A font that cannot load at all falls back to the system face rather than a blank app.
  const fontsReady = fontsLoaded || fontError !== null;
  const { splashDone } = useSplashHold(fontsReady);
  const { isFetching, isVersionCompatible } = useVersionCheck();
  const pushStarted = useRef(false);

  useEffect(() => shell.startSignInRead(), []);

  useEffect(() => {
    if (!fontsReady) return;
    loadAsync(laterFaces).catch((e: unknown) => log.warn('Fonts not loaded:', errorText(e)));
  }, [fontsReady]);

  useEffect(() => {
    if (isFetching || pushStarted.current) return;
    pushStarted.current = true;
    void shell.registerForPush();
  }, [isFetching]);

  const onLayout = useCallback(() => {
    void shell.logEvent('reopen');
    void shell.hideSystemSplash();
  }, []);

  const showsApp = isFetching || isVersionCompatible;
  // The same element across the hold's end: uncovering the screen changes one attribute and
  // draws nothing of it again.
  const main = useMemo(
    () => (
      <View style={styles.main} onLayout={onLayout}>
        {showsApp ? (
          <AuthContextProvider>
            <RootNavigator />
          </AuthContextProvider>
        ) : (
          <NewVersionScreen />
        )}
      </View>
    ),
    [showsApp, onLayout],
  );

  return (
    <SafeAreaProvider>
      <ErrorBoundary>
        <StatusBar style="auto" />
        {/* Drawn under the splash as soon as its faces are in, so the hold's end only uncovers it;
            while covered it is out of reach of touch, keys and screen readers. */}
        {fontsReady ? (
          <InertView style={styles.main} inert={!splashDone}>
            {main}
          </InertView>
        ) : null}
        {!splashDone ? (
          <View style={StyleSheet.absoluteFill}>
            <SplashView onLayout={onLayout} />
          </View>
        ) : null}
      </ErrorBoundary>
      {/* Outside the boundary: a test build stays marked on the error screen too. */}
      {buildSettings().insiderBuild ? <InsiderMarker /> : null}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
