import { useEffect } from 'react';

import { useLatest } from '../../ui/buttons/useLatest';
import { physicalKey, type PhysicalKey } from './answerEdits';

/** What a focused element does with Enter and Space by itself. */
const CONTROL = 'button, a, input, select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"]';

/** In the browser a real keyboard types too: letters, Backspace and Enter, as the on-screen keys do. */
export function usePhysicalKeyboard(onKey: (key: PhysicalKey) => void, active: boolean): void {
  const handler = useLatest(onKey);
  useEffect(() => {
    if (!active) return;
    const listener = (e: KeyboardEvent) => {
      if (e.repeat || e.defaultPrevented) return;
      const onControl = e.target instanceof Element && e.target.closest(CONTROL) !== null;
      const key = physicalKey(e.key, { ctrl: e.ctrlKey, meta: e.metaKey, alt: e.altKey }, onControl);
      if (key.kind === 'other') return;
      // Backspace would otherwise navigate back in some browsers.
      e.preventDefault();
      handler.current?.(key);
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [active, handler]);
}
