/**
 * The app's spacing steps, beside the palette: paddings, margins and gaps take a step by name.
 * The steps are the distances the screens were drawn with, so moving a style onto the scale
 * keeps its look.
 */
export const spacing = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
} as const;

export type SpacingStep = keyof typeof spacing;
