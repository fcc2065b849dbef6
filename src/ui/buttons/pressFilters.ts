/** Tap filters of the button family. Plain timers, so fake timers drive them in tests. */

/**
 * Leading-edge debounce: the first tap passes; a tap closer than `wait` ms to the previous tap
 * (passed or dropped) is dropped, and the quiet window restarts from it.
 */
export function createLeadingFilter(wait: number) {
  let lastTap: number | undefined;
  return {
    accept(now: number = Date.now()): boolean {
      const passes = lastTap === undefined || now - lastTap >= wait;
      lastTap = now;
      return passes;
    },
    /** Forgets the taps so far: the next one passes. */
    reset() {
      lastTap = undefined;
    },
  };
}

/** Trailing-edge debounce: the action runs once `wait` ms have passed since the last tap. */
export function createTrailingFilter(wait: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    tap(action: () => void) {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        action();
      }, wait);
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
