import { useFonts } from 'expo-font';
import { lazy, Suspense, type ComponentType } from 'react';

import { PressFeedbackProvider } from '../ui/buttons/pressFeedback';
import { showFocusRings } from '../ui/focusRing';
import { fontFaces } from '../ui/fonts';
import { devPage, type DevPage as DevPageName } from './devRoutes';
import { pressFeedback } from './pressFeedback';
import { Routes } from './Routes';
import { LoadingScreen } from '../ui/LoadingScreen';

showFocusRings();

// Behind `__DEV__` so a production build drops the imports, and with them the pages' chunks.
const DEV_PAGES: Record<DevPageName, ComponentType> | null = __DEV__
  ? {
      gallery: lazy(() => import('./DevGallery')),
      services: lazy(() => import('../services/dev/ServicesHarnessScreen')),
      passwordReset: lazy(() => import('../accounts/dev/PasswordResetPage')),
    }
  : null;

/** Development pages of the browser build, outside the app's gates. */
function DevPage({ page }: { page: DevPageName }) {
  const [fontsLoaded, fontError] = useFonts(fontFaces);
  if (!fontsLoaded && !fontError) return <LoadingScreen />;
  const Page = DEV_PAGES?.[page];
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
