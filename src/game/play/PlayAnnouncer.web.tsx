import { useEffect } from 'react';

import { liveRegionStyle, useLiveRegionWriter } from '../../ui/liveRegionWriter.web';
import { announcer } from './announcer';

/**
 * The game stack's live region in the browser. It sits beside the stack's screens, not in one of
 * them, so the result of a level's last word and the level-cleared line are read after the game
 * screen has been replaced. It takes the announcer's messages by subscription and writes them
 * into its element itself: a key press announces the answer, and a render of the region's host
 * for each one was React work in the press's frame for a message written only after it.
 */
export function PlayAnnouncer() {
  const { region, write } = useLiveRegionWriter();
  useEffect(() => {
    write(announcer.getState().text);
    return announcer.subscribe((now, before) => {
      if (now.serial !== before.serial) write(now.text);
    });
  }, [write]);
  return <div ref={region} aria-live="polite" style={liveRegionStyle} data-testid="game.announcer" />;
}
