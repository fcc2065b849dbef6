export {
  Button,
  RAISED_PRESETS,
  type ButtonMotion,
  type ButtonProps,
  type FlatButtonProps,
  type RaisedPreset,
  type SinkButtonProps,
  type SpringButtonProps,
} from './Button';
export { BackArcadeButton, type BackArcadeButtonProps } from './BackArcadeButton';
export { IconButton, type IconButtonProps } from './IconButton';
export { PressFeedbackProvider, usePressFeedback, type PressFeedback } from './pressFeedback';
export { DOUBLE_TAP_WINDOW_MS, PRESS_FILTERS } from './usePress';
