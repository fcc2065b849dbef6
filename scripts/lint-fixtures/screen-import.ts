// Linted by the lint-rule test as if it lived in src/shell/navigation/: only the route registry
// (screens.ts there) may import a screen, statically or lazily.
import LevelClearedScreen from '../../game/results/LevelClearedScreen';

export const screens = [LevelClearedScreen, () => import('../../home/HomeScreen')];
