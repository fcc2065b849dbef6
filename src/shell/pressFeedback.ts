import { sounds } from '../music';
import { errorText } from '../services/errors';
import { log } from '../services/log';
import { haptics } from '../services/platform/haptics';
import { sound } from '../services/platform/sound';
import { currentSettings } from '../services/settingStore';
import type { PressFeedback } from '../ui/buttons';

/** The buttons' feedback, reading the settings at the instant of each press. */
export const pressFeedback: PressFeedback = {
  vibrate() {
    if (currentSettings().vibration) haptics.impactMedium();
  },
  /**
   * Starts a click on a player of its own, so quick presses may overlap. A click that cannot
   * play is logged and the press goes on as if sound were off.
   */
  async click() {
    if (!currentSettings().sound) return;
    try {
      await sound.play(sounds.button);
    } catch (e) {
      log.warn('Error playing click sound:', errorText(e));
    }
  },
};
