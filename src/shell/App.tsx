import { useFonts } from 'expo-font';
import { lazy, Suspense, type ComponentType } from 'react';

import { showFocusRings } from '../ui/focusRing';
import { fontFaces } from '../ui/fonts';
import { devPage, type DevPage as DevPageName } from './devRoutes';
import { Routes } from './Routes';
import { LoadingScreen } from './screens/LoadingScreen';

showFocusRings();

const GalleryScreen = lazy(() => import('../ui/gallery/GalleryScreen'));
const ServicesHarnessScreen = lazy(() => import('../services/dev/ServicesHarnessScreen'));
const PasswordResetPage = lazy(() => import('../accounts/dev/PasswordResetPage'));

const DEV_PAGES: Record<DevPageName, ComponentType> = {
  gallery: GalleryScreen,
  services: ServicesHarnessScreen,
  passwordReset: PasswordResetPage,
};

/** Development pages of the browser build, outside the app's gates. */
function DevPage({ page }: { page: DevPageName }) {
  const [fontsLoaded, fontError] = useFonts(fontFaces);
  if (!fontsLoaded && !fontError) return <LoadingScreen />;
  const Page = DEV_PAGES[page];
  return (
    <Suspense fallback={<LoadingScreen />}>
      <Page />
    </Suspense>
  );
}

export default function App() {
  const page = devPage();
  return page ? <DevPage page={page} /> : <Routes />;
}
