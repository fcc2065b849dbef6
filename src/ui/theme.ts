export * from './palette';
export { getFontSize, makeFontSize } from './fontScale';
export { EStyles, TEXT_SIZES, buildEStyles } from './textStyles';
export { fonts } from './fonts';
