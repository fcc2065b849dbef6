export { SvgSpeaker } from './SvgSpeaker';
export { SvgBackspace } from './SvgBackspace';
export { SvgBack } from './SvgBack';
export * from './TabIcons';
export * from './Artwork';
export { Mascot, type MascotMood } from './Mascot';
