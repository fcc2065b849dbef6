export * from './palette';
export { spacing, type SpacingStep } from './spacing';
export { getFontSize, makeFontSize } from './fontScale';
export { EStyles, TEXT_SIZES, buildEStyles } from './textStyles';
export { fonts } from './fonts';
