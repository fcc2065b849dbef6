export { AppButton, type AppButtonProps } from './AppButton';
export {
  ArcadeBtn,
  ArcadeButton,
  ArcadeWrapper,
  RAISED_PRESETS,
  RaisedButton,
  type ArcadeBtnProps,
  type ArcadeButtonProps,
  type ArcadeWrapperProps,
  type RaisedButtonProps,
  type RaisedPreset,
} from './RaisedButton';
export { BackArcadeButton, type BackArcadeButtonProps } from './BackArcadeButton';
export { IconButton, type IconButtonProps } from './IconButton';
export { PressFeedbackProvider, usePressFeedback, type PressFeedback } from './pressFeedback';
