import { LiveRegion } from '../../ui/LiveRegion';
import { announcer } from './announcer';

/**
 * The game stack's live region. It sits beside the stack's screens, not in one of them, so the
 * result of a level's last word and the level-cleared line are read after the game screen has
 * been replaced.
 */
export function PlayAnnouncer() {
  const { text, serial } = announcer();
  return <LiveRegion text={text} serial={serial} testID="game.announcer" />;
}
