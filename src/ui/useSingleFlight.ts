import { useCallback, useRef } from 'react';

import { useLatest } from './buttons/useLatest';

/**
 * A press handler that ignores presses while its previous run is still going: the selection
 * buttons wait for the analytics logger before they move, and a second tap in that wait would
 * otherwise push the next screen twice. The arguments of the press that runs are handed on.
 */
export function useSingleFlight<A extends unknown[] = []>(action: (...args: A) => Promise<void>): (...args: A) => void {
  const running = useRef(false);
  const latest = useLatest(action);
  return useCallback(
    (...args: A) => {
      if (running.current) return;
      running.current = true;
      void latest.current(...args).finally(() => {
        running.current = false;
      });
    },
    [latest],
  );
}
