import { useEffect, useRef } from 'react';

import { liveRegionStyle, liveRegionWriter, type LiveRegionWriter } from './liveRegionWriter.web';

type Props = { text: string; serial: number; testID?: string };

/**
 * The browser's polite live region: a plain element that stays mounted between messages (a region
 * that appears with its text already in it is not read), each message written after its frame
 * is drawn (`liveRegionWriter`).
 */
export function LiveRegion({ text, serial, testID }: Props) {
  const region = useRef<HTMLDivElement>(null);
  const writer = useRef<LiveRegionWriter | undefined>(undefined);
  useEffect(() => {
    writer.current ??= liveRegionWriter(region.current!);
    writer.current.write(text);
  }, [text, serial]);
  useEffect(
    () => () => {
      writer.current?.dispose();
      writer.current = undefined;
    },
    [],
  );
  return <div ref={region} aria-live="polite" style={liveRegionStyle} data-testid={testID} />;
}
