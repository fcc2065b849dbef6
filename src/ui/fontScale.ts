/**
 * Text-size compensation. The platform multiplies every text size by the user's system
 * font-size factor when it draws; dividing shared sizes by the same factor keeps them at their
 * designed size. The factor is read once, before any screen is built, and kept for the run.
 */
import { PixelRatio } from 'react-native';

export function makeFontSize(fontScale: number): (size: number) => number {
  // A factor of 0 or a non-number would make every text infinite; such a reading means "unknown".
  const factor = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  return (size: number) => size / factor;
}

export const startupFontScale: number = PixelRatio.getFontScale();

export const getFontSize = makeFontSize(startupFontScale);
