import { useFonts } from 'expo-font';
import { lazy, Suspense } from 'react';

import { fontFaces } from '../ui/fonts';
import { devPage } from './devRoutes';
import { Routes } from './Routes';
import { LoadingScreen } from './screens/LoadingScreen';

const GalleryScreen = lazy(() => import('../ui/gallery/GalleryScreen'));
const ServicesHarnessScreen = lazy(() => import('../services/dev/ServicesHarnessScreen'));

/** Development pages of the browser build, outside the app's gates. */
function DevPage({ page }: { page: 'gallery' | 'services' }) {
  const [fontsLoaded, fontError] = useFonts(fontFaces);
  if (!fontsLoaded && !fontError) return <LoadingScreen />;
  return <Suspense fallback={<LoadingScreen />}>{page === 'gallery' ? <GalleryScreen /> : <ServicesHarnessScreen />}</Suspense>;
}

export default function App() {
  const page = devPage();
  return page ? <DevPage page={page} /> : <Routes />;
}
