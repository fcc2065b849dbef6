/** How a screen's code fetch behaves when it fails: online it is tried afresh, offline it waits for the network. */
import { fetchedOnce } from './screenFetch';

/**
 * Defines the property on the navigator object itself, hiding the inherited getter; configurable
 * lets later calls redefine it.
 */
const setOnline = (online: boolean) => Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });

afterEach(() => setOnline(true));

describe('a screen code fetch', () => {
  it.each([
    ['succeeds at once', [true], 1],
    ['fails online, then succeeds on the next showing', [false, true], 2],
  ])('that %s is fetched as often as it failed, plus once', async (_name, outcomes, calls) => {
    // A copy, because shift empties the array while outcomes[0] is still read below.
    const results = [...outcomes];
    const load = jest.fn(async () => {
      if (!results.shift()) throw new Error('Failed to fetch');
      return 'screen';
    });
    const fetch = fetchedOnce(load);
    if (!outcomes[0]) await expect(fetch()).rejects.toThrow('Failed to fetch');
    await expect(fetch()).resolves.toBe('screen');
    // Fetched once it succeeded: later showings and the prefetch share it.
    await expect(fetch()).resolves.toBe('screen');
    // For [false, true]: the first fetch rejects and is forgotten, the second loads, and the third
    // reuses its promise, which makes 2 calls.
    expect(load).toHaveBeenCalledTimes(calls);
  });

  it('that fails offline waits for the network and then succeeds, without failing the screen', async () => {
    setOnline(false);
    let up = false;
    const load = jest.fn(async () => {
      if (!up) throw new Error('Failed to fetch');
      return 'screen';
    });
    const settled = jest.fn();
    // Passed as both handlers, so a rejection would count as settling too.
    const pending = fetchedOnce(load)().then(settled, settled);
    // Gives the first failure time to be handled and the 'online' listener to be added; an event
    // sent earlier would be missed.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).not.toHaveBeenCalled();
    // Both flags change before the event, which sets off the retry: with up still false the load
    // would fail again.
    up = true;
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    await pending;
    expect(settled).toHaveBeenCalledWith('screen');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
