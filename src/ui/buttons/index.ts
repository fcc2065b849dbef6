export { AppButton, type AppButtonProps } from './AppButton';
export { ArcadeBtn, ArcadeWrapper, type ArcadeBtnProps, type ArcadeWrapperProps } from './ArcadeBtn';
export { ArcadeButton, type ArcadeButtonProps } from './ArcadeButton';
export { BackArcadeButton, type BackArcadeButtonProps } from './BackArcadeButton';
export { IconButton, type IconButtonProps } from './IconButton';
