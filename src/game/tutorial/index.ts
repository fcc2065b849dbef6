/**
 * The tutorial and the walkthrough kit it runs on. Both routes into this folder load this one
 * module, so the kit lands in one lazy chunk; two chunks sharing it would move it into the
 * common chunk every first download carries.
 */
export { default as WalkthroughKit } from './WalkthroughKit';
export { default as TutorialScreen } from './TutorialScreen';
