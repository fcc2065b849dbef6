import { memo, useEffect, useInsertionEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import { haptics } from '../../services/platform/haptics';
import { useLatest } from '../../ui/buttons/useLatest';
import { fonts } from '../../ui/fonts';
import { getFontSize } from '../../ui/fontScale';
import { addStyleRules } from '../../ui/styleRules.web';
import { fixedColours } from '../../ui/palette';
import type { KeyboardButtonProps } from './KeyboardButton.types';

export type { KeyboardButtonProps } from './KeyboardButton.types';

/**
 * A key of the play keyboard in the browser: a plain button, its pressed look drawn by the
 * browser (`:active`) rather than by a render. react-native-web's Pressable keeps hovered,
 * focused and pressed as React state, so each tap drew the key three or four times (pointer in,
 * press, focus, release) besides the letter it typed; this key draws only when its props change,
 * which on the play surface is never. A button brings Enter and Space, focus by Tab and its role
 * of its own. Typing is felt, not heard, as on the phone: every press vibrates, no key clicks.
 *
 * The key takes its own presses and taps with listeners of its own and keeps them from the page:
 * React's root and react-native-web's responder system (on the document) listen to every pointer,
 * mouse and touch event that bubbles up, and their dispatch of a tap nobody else handles was
 * much of the release's script. Enter and Space on a focused key click it, and so type.
 */
function KeyboardButtonBase({ onPress, title, drawing, accessibilityLabel, disabled = false, style, testID }: KeyboardButtonProps) {
  useInsertionEffect(addKeyRules, []);
  const button = useRef<HTMLButtonElement>(null);
  const press = useLatest(onPress);
  useEffect(() => {
    const element = button.current;
    if (!element) return;
    const click = (event: Event) => {
      event.stopPropagation();
      haptics.impactMedium();
      press.current?.();
    };
    for (const type of TAP_EVENTS) element.addEventListener(type, keepToKey, { passive: type !== 'mousedown' });
    element.addEventListener('click', click);
    return () => {
      for (const type of TAP_EVENTS) element.removeEventListener(type, keepToKey);
      element.removeEventListener('click', click);
    };
  }, [press]);
  return (
    <button
      ref={button}
      type="button"
      className={KEY_CLASS}
      aria-label={accessibilityLabel}
      disabled={disabled}
      data-testid={testID}
      // Only the few plain properties the keyboard sets (a height, a width share, a colour),
      // which React DOM writes as they are.
      style={style ? (StyleSheet.flatten(style) as CSSProperties) : undefined}
    >
      {title ?? drawing}
    </button>
  );
}

export const KeyboardButton = memo(KeyboardButtonBase);

const TAP_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend'] as const;

function keepToKey(event: Event): void {
  event.stopPropagation();
  // A tap leaves the focus where it was, as an on-screen keyboard does (taking it was a style
  // and layout pass per tap); Tab still reaches the key, and Enter or Space press it.
  if (event.type === 'mousedown') event.preventDefault();
}

const KEY_CLASS = 'play-key';

// The look of the phone's key (KeyboardButton.tsx), and the face sinking onto its rim while held:
// a move and a colour only, so a press lays nothing out again. The key at rest has a transform
// too (one that moves nothing): a transform coming or going makes the key a containing block or
// not, and Chromium lays the whole document out again for that, twice a tap.
const RULES = `
.${KEY_CLASS} {
  appearance: none;
  box-sizing: border-box;
  position: relative;
  display: flex;
  align-items: center;
  justify-content: center;
  flex: 0 0 8.65%;
  min-width: 8.65%;
  height: 46px;
  margin: 0;
  padding: 0;
  border: 0 solid ${fixedColours.keyRim};
  border-bottom-width: 3px;
  border-radius: 8px;
  background-color: ${fixedColours.white};
  color: ${fixedColours.ink};
  font: ${getFontSize(20)}px ${fonts.keys};
  cursor: pointer;
  user-select: none;
  touch-action: manipulation;
  -webkit-tap-highlight-color: transparent;
  transform: translateY(0);
}
.${KEY_CLASS}:active:not(:disabled) {
  transform: translateY(3px);
  border-bottom-color: transparent;
}
`;

function addKeyRules(): void {
  addStyleRules('play-key-rules', RULES);
}
