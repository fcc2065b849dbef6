import { useEffect, useRef, type CSSProperties } from 'react';

import { afterPaint } from './afterPaint';

type Props = { text: string; serial: number; testID?: string };

/**
 * The browser's polite live region: a plain element that stays mounted between messages (a region
 * that appears with its text already in it is not read), each message a new text node in it (so
 * a repeated message is read again). The game hands it a message on every key press, so the new
 * node goes in after the press's frame is on screen rather than in it: the letter is drawn first,
 * and the screen reader, which reads a polite region when it gets round to it, hears the message
 * a frame later. A message that a newer one replaces before then is never written.
 */
export function LiveRegion({ text, serial, testID }: Props) {
  const region = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let current = true;
    void afterPaint().then(() => {
      const element = region.current;
      if (!current || !element) return;
      const line = document.createElement('span');
      line.textContent = text;
      element.replaceChildren(line);
    });
    return () => {
      current = false;
    };
  }, [text, serial]);
  return <div ref={region} aria-live="polite" style={hidden} data-testid={testID} />;
}

// Clipped to one pixel rather than hidden: a hidden region is not read at all.
const hidden: CSSProperties = { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden', pointerEvents: 'none' };
