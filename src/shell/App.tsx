/*
 * Draws the root of the app. Focus rings are switched on once, as the module loads; each render of
 * the root then asks for a development page by path and falls back to the ordinary routes when
 * there is none. Both branches sit under the same press-feedback provider.
 */
import { useFonts } from 'expo-font';
import { Suspense } from 'react';

import { PressFeedbackProvider } from '../ui/buttons/pressFeedback';
import { showFocusRings } from '../ui/focusRing';
import { fontFaces } from '../ui/fonts';
import { devPage, type DevPage as DevPageName } from './devRoutes';
import { devPages } from './navigation/screens';
import { pressFeedback } from './pressFeedback';
import { Routes } from './Routes';
import { LoadingScreen } from '../ui/LoadingScreen';

showFocusRings();

/** Development pages of the browser build, outside the app's gates. */
function DevPage({ page }: { page: DevPageName }) {
  // This branch bypasses Routes and its two-step font loading, so it waits for the whole set here;
  // a font error ends the wait too.
  const [fontsLoaded, fontError] = useFonts(fontFaces);
  if (!fontsLoaded && !fontError) return <LoadingScreen />;
  const Page = devPages?.[page];
  if (!Page) return null;
  return (
    <Suspense fallback={<LoadingScreen />}>
      <Page />
    </Suspense>
  );
}

export default function App() {
  const page = devPage();
  return (
    <PressFeedbackProvider value={pressFeedback}>{page ? <DevPage page={page} /> : <Routes />}</PressFeedbackProvider>
  );
}
