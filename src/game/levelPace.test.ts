import { createPacer } from './levelPace';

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
    for (const gap of gaps) {
      clock.advance(gap);
      await pacer.paced(async () => undefined);
    }
    expect(clock.slept).toEqual(waits);
  });

  it('writes sent back to back (the outbox at start) go out one bound apart, in order', async () => {
    const clock = fakeClock();
    const pacer = createPacer(3_400, clock.now, clock.sleep);
    const startedAt = await Promise.all([1, 2, 3].map((n) => pacer.paced(async () => [n, clock.now()])));
    expect(startedAt).toEqual([
      [1, 1_000],
      [2, 4_400],
      [3, 7_800],
    ]);
  });

  it('a refused write does not hold up the next, which still keeps its distance', async () => {
    const clock = fakeClock();
    const pacer = createPacer(3_400, clock.now, clock.sleep);
    const first = pacer.paced(() => Promise.reject(new Error('refused')));
    const second = pacer.paced(async () => clock.now());
    await expect(first).rejects.toThrow('refused');
    expect(await second).toBe(1_000 + 3_400);
  });
});
