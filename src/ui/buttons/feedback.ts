/**
 * Press feedback shared by the button family: a medium haptic impact and a short click, each
 * following the user's switches as they stand at the moment of the press.
 */
import { haptics } from '../../services/platform/haptics';
import { sound } from '../../services/platform/sound';
import { sounds } from '../../music';
import { currentSettings } from '../../services/settingStore';
import { errorText } from '../../services/errors';
import { log } from '../../services/log';

export function vibrate(): void {
  if (currentSettings().vibration) haptics.impactMedium();
}

/**
 * Starts a click on a player of its own, so quick presses may overlap. Resolves once the click
 * has started (or at once with sound off); a click that cannot play is logged and the press
 * goes on as if sound were off.
 */
export async function click(): Promise<void> {
  if (!currentSettings().sound) return;
  try {
    await sound.play(sounds.button);
  } catch (e) {
    log.warn('Error playing click sound:', errorText(e));
  }
}
