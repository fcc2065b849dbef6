import { useFonts } from 'expo-font';
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Mascot } from '../ui/drawings';
import { fontFaces } from '../ui/fonts';
import { EStyles, primaryAccent, primaryBase } from '../ui/theme';
import { devPage } from './devRoutes';

const GalleryScreen = lazy(() => import('../ui/gallery/GalleryScreen'));
const ServicesHarnessScreen = lazy(() => import('../services/dev/ServicesHarnessScreen'));

function Loading() {
  return (
    <View style={[EStyles.container, styles.center]} accessibilityLabel="Loading">
      <ActivityIndicator size="large" color={primaryAccent} aria-label="Loading" />
    </View>
  );
}

export default function App() {
  const [fontsLoaded, fontError] = useFonts(fontFaces);
  if (!fontsLoaded && !fontError) return <Loading />;

  const page = devPage();
  if (page) {
    return (
      <Suspense fallback={<Loading />}>{page === 'gallery' ? <GalleryScreen /> : <ServicesHarnessScreen />}</Suspense>
    );
  }

  return (
    <View style={[EStyles.container, styles.center]}>
      <Mascot mood="greeting" size={180} />
      <Text accessibilityRole="header" style={[EStyles.title1, styles.title]}>
        Spell Quest
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', backgroundColor: primaryBase },
  title: { color: primaryAccent, fontFamily: 'LilitaOne_400Regular', marginTop: 16 },
});
