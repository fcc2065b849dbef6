import { useSettings } from '../services/settingStore';
import GalleryScreen from '../ui/gallery/GalleryScreen';

/** The gallery with the device's own sound and vibration switches. */
export default function DevGallery() {
  const { sound, vibration, toggleSound, toggleVibration } = useSettings();
  return <GalleryScreen switches={{ sound, vibration, toggleSound, toggleVibration }} />;
}
