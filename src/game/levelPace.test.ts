/*
 * Checks the pacer's waits to the millisecond without real time passing. Each test builds its own
 * pacer with a bound of 3,400 ms on a clock that starts at 1,000 and moves only by hand or by the
 * pacer's own sleep, which also notes each wait. Where a write has to stay unconfirmed, the test
 * holds its resolver and so picks the moment of confirmation.
 */
import { createPacer, LevelEndWaiting } from './levelPace';

/** A clock the test moves by hand; sleeping moves it at once. */
function fakeClock(start = 1_000) {
  let t = start;
  const slept: number[] = [];
  return {
    now: () => t,
    advance: (ms: number) => (t += ms),
    sleep: async (ms: number) => {
      slept.push(ms);
      t += ms;
    },
    slept,
  };
}

describe('level-end pacing', () => {
  it.each([
    { why: 'a first write goes at once', gaps: [0], waits: [] },
    { why: 'a write a level length after the last goes at once', gaps: [0, 5_000], waits: [] },
    { why: 'a quick second write waits for the rest of the bound', gaps: [0, 1_000], waits: [2_400] },
  ])('$why', async ({ gaps, waits }) => {
    const clock = fakeClock();
    const pacer = createPacer(3_400, clock.now, clock.sleep);
    // The gap passes before its write. In the last row the first write at 1,000 sets the bound to
    // 4,400; the second, asked for at 2,000, sleeps 2,400.
    for (const gap of gaps) {
      clock.advance(gap);
      await pacer.paced(async () => undefined);
    }
    expect(clock.slept).toEqual(waits);
  });

  it('hands over one write at a time: one asked for while another is unconfirmed is refused at once, handing nothing', async () => {
    const clock = fakeClock();
    const pacer = createPacer(3_400, clock.now, clock.sleep);
    let confirm!: () => void;
    // With no bound to wait for, the write is called before paced returns, so confirm is already
    // assigned when it is used below.
    const first = pacer.paced(() => new Promise<void>((resolve) => (confirm = resolve)));
    const second = jest.fn(async () => undefined);
    await expect(pacer.paced(second)).rejects.toBeInstanceOf(LevelEndWaiting);
    expect(second).not.toHaveBeenCalled();

    // Confirmed 10 s later (the connection back): the next one keeps the bound from then.
    clock.advance(10_000);
    confirm();
    await first;
    clock.advance(1_000);
    // Confirmation at 11,000 moves the bound to 14,400, so a write asked for at 12,000 sleeps
    // 2,400. Counted from the first write's start alone, the bound would have ended at 4,400.
    const startedAt = await pacer.paced(async () => clock.now());
    expect(startedAt).toBe(1_000 + 10_000 + 3_400);
    expect(clock.slept).toEqual([2_400]);
  });

  it('a refused write frees the way at once; the next still keeps its distance from its start', async () => {
    const clock = fakeClock();
    const pacer = createPacer(3_400, clock.now, clock.sleep);
    await expect(pacer.paced(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    // A rejected write skips the update made on confirmation, so the bound set at its start holds:
    // 4,400.
    expect(await pacer.paced(async () => clock.now())).toBe(1_000 + 3_400);
  });

  it('whenFree waits for the write on its way and then for the bound; it and a paced write after it go in order', async () => {
    const clock = fakeClock();
    const pacer = createPacer(3_400, clock.now, clock.sleep);
    let confirm!: () => void;
    const first = pacer.paced(() => new Promise<void>((resolve) => (confirm = resolve)));
    const seen: string[] = [];
    const free = pacer.whenFree().then(() => seen.push(`free at ${clock.now()}`));
    // A then callback cannot run in the same turn, so without this step the empty list would prove
    // nothing.
    await Promise.resolve();
    expect(seen).toEqual([]);
    clock.advance(500);
    confirm();
    await first;
    await free;
    // Confirmed at 1,500, the bound ends at 4,900: once woken, whenFree looks again and sleeps the
    // remaining 3,400.
    expect(seen).toEqual([`free at ${1_000 + 500 + 3_400}`]);
    // Free: the write goes without a wait.
    expect(await pacer.paced(async () => clock.now())).toBe(1_000 + 500 + 3_400);
  });

  it('reached: a level end that reached the server another way starts the bound afresh', async () => {
    const clock = fakeClock();
    const pacer = createPacer(3_400, clock.now, clock.sleep);
    // No write has gone through this pacer, so the wait can come only from this call.
    pacer.reached();
    expect(await pacer.paced(async () => clock.now())).toBe(1_000 + 3_400);
  });
});
