/**
 * Spacing of level-end writes. The security rules refuse a score gain that reaches the server
 * sooner than a level's length after the previous level end (scripted score writes would
 * otherwise lift anyone up the leaderboard). A student who finishes a one-word level faster than
 * that, or results sent one after another from the device outbox, would be refused for being
 * quick; so every level-end write of this device waits, when needed, until the previous one is
 * that old, with a margin for the two clocks' difference in network time.
 */

/** The rules' bound (`levelSeconds()` in the security rules) and the margin on top of it. */
export const LEVEL_PACE_MS = 3_000;
export const PACE_MARGIN_MS = 400;

export interface Pacer {
  /** Runs `write` once the previous paced write started at least the bound ago. */
  paced<T>(write: () => Promise<T>): Promise<T>;
  /**
   * A level end of this device reached the server just now by another way (a write the cloud
   * cache held while offline and sent on reconnection): the next paced write keeps the bound
   * from this moment.
   */
  reached(): void;
}

export function createPacer(
  spacingMs: number = LEVEL_PACE_MS + PACE_MARGIN_MS,
  now: () => number = Date.now,
  sleep: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Pacer {
  // The time the next write may start; writes queue behind each other in the order they came.
  let nextAt = 0;
  let chain: Promise<unknown> = Promise.resolve();
  return {
    paced<T>(write: () => Promise<T>): Promise<T> {
      const run = chain.then(async () => {
        const wait = nextAt - now();
        if (wait > 0) await sleep(wait);
        nextAt = now() + spacingMs;
        return write();
      });
      // A failed write must not hold up the ones behind it.
      chain = run.catch(() => undefined);
      return run;
    },
    reached() {
      nextAt = Math.max(nextAt, now() + spacingMs);
    },
  };
}

/** The one pacer of the app: the play screen and the outbox sender share it. */
export const levelEndPacer = createPacer();
