import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that always holds the latest value, for handlers that must see the caller's current
 * `onPress` without being rebuilt (and so re-rendering memoised buttons) on every render.
 */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
