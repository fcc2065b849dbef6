import { useCallback, useEffect, useRef, type CSSProperties, type RefObject } from 'react';

import { afterPaint } from './afterPaint';

type LiveRegionWriter = {
  /** Puts the message in as a new text node once the current frame is on screen. */
  write: (text: string) => void;
  /** Drops the messages not yet written. */
  dispose: () => void;
};

/**
 * Writes the messages of a polite live region, each a new text node (so a repeated message is
 * read again), after the frame it came in is on screen rather than in it: the game hands the
 * region a message on every key press, and the letter is drawn first; the screen reader, which
 * reads a polite region when it gets round to it, hears the message a frame later. A message
 * that a newer one replaces before then is never written.
 */
function liveRegionWriter(region: HTMLElement): LiveRegionWriter {
  let latest = 0;
  let disposed = false;
  return {
    write(text) {
      const mine = ++latest;
      void afterPaint().then(() => {
        if (disposed || mine !== latest) return;
        const line = document.createElement('span');
        line.textContent = text;
        region.replaceChildren(line);
      });
    },
    dispose() {
      disposed = true;
    },
  };
}

/**
 * A region element's ref and the writer of its messages, made once the element is mounted and
 * dropped with it. Effects declared after this hook in the same component may write at once.
 */
export function useLiveRegionWriter(): {
  region: RefObject<HTMLDivElement | null>;
  write: (text: string) => void;
} {
  const region = useRef<HTMLDivElement>(null);
  const writer = useRef<LiveRegionWriter | undefined>(undefined);
  useEffect(() => {
    const mine = liveRegionWriter(region.current!);
    writer.current = mine;
    return () => {
      mine.dispose();
      writer.current = undefined;
    };
  }, []);
  const write = useCallback((text: string) => writer.current?.write(text), []);
  return { region, write };
}

/** Clipped to one pixel rather than hidden: a hidden region is not read at all. */
export const liveRegionStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: 1,
  height: 1,
  overflow: 'hidden',
  pointerEvents: 'none',
};
