import type { CSSProperties } from 'react';

type Props = { text: string; serial: number; testID?: string };

/**
 * The browser's polite live region: plain elements rather than react-native-web's View and Text,
 * since the game hands it a new message on every key press and each one is a new text node (so a
 * repeated message is read again): the Text wrapper was built and taken down again on each press.
 * It stays mounted between messages (a region that appears with its text already in it is not
 * read); the browser reads it by its content.
 */
export function LiveRegion({ text, serial, testID }: Props) {
  return (
    <div aria-live="polite" style={hidden} data-testid={testID}>
      <span key={serial}>{text}</span>
    </div>
  );
}

// Clipped to one pixel rather than hidden: a hidden region is not read at all.
const hidden: CSSProperties = { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden', pointerEvents: 'none' };
