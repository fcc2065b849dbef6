import { useCallback, useRef } from 'react';

import { useLatest } from './buttons/useLatest';

/**
 * A press handler that ignores presses while its previous run is still going: the selection
 * buttons wait for the analytics logger before they move, and a second tap in that wait would
 * otherwise push the next screen twice.
 */
export function useSingleFlight(action: () => Promise<void>): () => void {
  const running = useRef(false);
  const latest = useLatest(action);
  return useCallback(() => {
    if (running.current) return;
    running.current = true;
    void latest.current().finally(() => {
      running.current = false;
    });
  }, [latest]);
}
