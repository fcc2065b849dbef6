import { logInfo } from '../services/log';

let started = false;

/**
 * The browser build fetches each screen's code when it is first shown, so a level could not open
 * after the connection drops: the way from home into a level, the level's screens and the
 * backend and speech clients are fetched ahead once, the first time home shows. A failure only
 * means they load when they are first needed, as before.
 */
export function loadLevelCodeAhead(): void {
  if (started) return;
  started = true;
  void Promise.all([
    import('./selection/SelectModeScreen'),
    import('./selection/SelectStageScreen'),
    import('./selection/LevelSelectScreen'),
    import('./GameScreen'),
    import('./results/LevelClearedScreen'),
    import('./tutorial'),
    import('../services/api'),
    import('../services/speech'),
  ]).catch(() => {
    started = false;
    logInfo('Level screens not loaded ahead');
  });
}
