/**
 * Fetching screens' code, which the browser build keeps out of the first download. Kept apart
 * from the route table so that tests which stand in for the screens keep the fetch rules.
 */

const screenLoaders: (() => Promise<unknown>)[] = [];

/**
 * One fetch of a screen's code, shared by its first showing and the prefetch. A fetch that fails
 * is not kept: with no network it is made again once the browser is back online, so a screen
 * first opened offline waits for the network instead of failing the whole app for good.
 */
export function fetchedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  const attempt = (): Promise<T> =>
    load().catch((e: unknown) => {
      const offline = typeof window !== 'undefined' && typeof navigator !== 'undefined' && navigator.onLine === false;
      if (!offline) {
        pending = undefined;
        throw e;
      }
      return new Promise<void>((back) => window.addEventListener('online', () => back(), { once: true })).then(attempt);
    });
  const once = () => (pending ??= attempt());
  screenLoaders.push(once);
  return once;
}

/**
 * Fetches the code of every screen not yet fetched, once the main app is up: a level that ends
 * on a bus with no network still shows its result, which a fetch at that moment could not.
 */
export function prefetchScreens(): void {
  prefetch(screenLoaders);
}

/** Starts each fetch not yet made; a failure only means that code loads when it is first needed. */
export function prefetch(loads: readonly (() => Promise<unknown>)[]): void {
  for (const load of loads) void load().catch(() => undefined);
}
