import { useEffect } from 'react';

import { liveRegionStyle, useLiveRegionWriter } from './liveRegionWriter.web';

type Props = { text: string; serial: number; testID?: string };

/**
 * The browser's polite live region: a plain element that stays mounted between messages (a region
 * that appears with its text already in it is not read), each message written after its frame
 * is drawn (`liveRegionWriter`).
 */
export function LiveRegion({ text, serial, testID }: Props) {
  const { region, write } = useLiveRegionWriter();
  useEffect(() => write(text), [text, serial, write]);
  return <div ref={region} aria-live="polite" style={liveRegionStyle} data-testid={testID} />;
}
