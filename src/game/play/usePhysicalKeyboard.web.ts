import { useEffect } from 'react';

import { useLatest } from '../../ui/buttons/useLatest';
import { physicalKey, type PhysicalKey } from './answerEdits';

/** In the browser a real keyboard types too: letters, Backspace and Enter, as the on-screen keys do. */
export function usePhysicalKeyboard(onKey: (key: PhysicalKey) => void, active: boolean): void {
  const handler = useLatest(onKey);
  useEffect(() => {
    if (!active) return;
    const listener = (e: KeyboardEvent) => {
      if (e.repeat) return;
      const key = physicalKey(e.key, { ctrl: e.ctrlKey, meta: e.metaKey, alt: e.altKey });
      if (key.kind === 'other') return;
      // Backspace would otherwise navigate back in some browsers; Enter would press a focused button twice.
      e.preventDefault();
      handler.current?.(key);
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [active, handler]);
}
