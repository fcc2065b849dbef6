/**
 * Spacing of level-end writes. The security rules refuse a score gain that reaches the server
 * sooner than a level's length after the previous level end (scripted score writes would
 * otherwise lift anyone up the leaderboard). An honest student is refused for being quick in
 * two ways: a one-word level finished faster than that, and writes that reach the server
 * together. The second happens when the cloud cache holds several unconfirmed writes (offline,
 * or Firestore stalled) and sends them back to back once the connection returns.
 *
 * So this device hands at most one level-end write at a time to the cloud: while one is
 * unconfirmed, the next is refused here at once (`LevelEndWaiting`) and its caller keeps it in
 * the device outbox, to be sent once the one before is confirmed. And a write goes only a
 * level's length (with a margin for the clocks' difference) after the previous one was
 * confirmed, the moment by which the server had stamped it.
 */

/** The rules' bound (`levelSeconds()` in the security rules) and the margin on top of it. */
export const LEVEL_PACE_MS = 3_000;
export const PACE_MARGIN_MS = 400;

/** A level-end write was not handed over: an earlier one is still unconfirmed or on its way. */
export class LevelEndWaiting extends Error {
  constructor() {
    super('An earlier level result is still on its way');
    this.name = 'LevelEndWaiting';
  }
}

export const isLevelEndWaiting = (e: unknown): e is LevelEndWaiting => e instanceof LevelEndWaiting;

export interface Pacer {
  /**
   * Hands `write` over once the bound since the last confirmed write has passed, and settles
   * with it; rejects with `LevelEndWaiting` at once, handing nothing, while an earlier write is
   * unconfirmed or waiting for its turn.
   */
  paced<T>(write: () => Promise<T>): Promise<T>;
  /**
   * Resolves once `paced` would hand a write over at once: nothing on its way (confirmed or
   * refused), and the bound since the last one passed.
   */
  whenFree(): Promise<void>;
  /**
   * A level end of this device reached the server just now by another way (a write the cloud
   * cache kept from an earlier session and sent on reconnection): the bound counts from now.
   */
  reached(): void;
}

export function createPacer(
  spacingMs: number = LEVEL_PACE_MS + PACE_MARGIN_MS,
  now: () => number = Date.now,
  sleep: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Pacer {
  // When the next write may be handed over.
  let nextAt = 0;
  let onItsWay = false;
  const freed: (() => void)[] = [];

  const settled = () => {
    onItsWay = false;
    for (const resolve of freed.splice(0)) resolve();
  };

  const pacer: Pacer = {
    async paced<T>(write: () => Promise<T>): Promise<T> {
      if (onItsWay) throw new LevelEndWaiting();
      onItsWay = true;
      let sent: Promise<T>;
      try {
        const wait = nextAt - now();
        if (wait > 0) await sleep(wait);
        // A refused write may still have been stamped: count the bound from its start as well.
        nextAt = Math.max(nextAt, now() + spacingMs);
        sent = write();
      } catch (e) {
        settled();
        throw e;
      }
      try {
        const value = await sent;
        nextAt = Math.max(nextAt, now() + spacingMs);
        return value;
      } finally {
        settled();
      }
    },
    async whenFree() {
      for (;;) {
        if (onItsWay) await new Promise<void>((resolve) => freed.push(resolve));
        else if (nextAt > now()) await sleep(nextAt - now());
        else return;
      }
    },
    reached() {
      nextAt = Math.max(nextAt, now() + spacingMs);
    },
  };
  return pacer;
}

/** The one pacer of the app: the play screen and the outbox sender share it. */
export const levelEndPacer = createPacer();
