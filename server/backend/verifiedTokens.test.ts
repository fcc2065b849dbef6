/*
 * Drives the token memory with a clock that moves only when told and a check that answers from a
 * table, so expiry is tested to the millisecond without waiting. The log of tokens that reached
 * the check is the evidence: a verification that adds no entry was answered from memory. Checks
 * can be held open to forget a user meanwhile.
 */
import { verifiedTokens, type VerifiedToken } from './verifiedTokens';

const NOW = 1_800_000_000_000;
const HOUR = 3600;

function setUp(answers: Record<string, VerifiedToken | Error>, opts: { maxTokens?: number } = {}) {
  let clock = NOW;
  const asked: string[] = [];
  const pending: (() => void)[] = [];
  let hold = false;
  const tokens = verifiedTokens(
    async (t) => {
      // Logged before the hold and before a failure, so refused and unanswered checks count as
      // asked too.
      asked.push(t);
      if (hold) await new Promise<void>((r) => pending.push(r));
      const a = answers[t];
      if (!a || a instanceof Error) throw a ?? new Error('unknown token');
      return a;
    },
    { rememberMs: 30_000, now: () => clock, ...opts },
  );
  return {
    tokens,
    asked,
    advance: (ms: number) => (clock += ms),
    holdChecks: (on: boolean) => (hold = on),
    release: () => pending.splice(0).forEach((r) => r()),
  };
}

/**
 * Expiry is in seconds while the clock runs in milliseconds: exp(10_000) is 1_800_000_010.
 */
const exp = (msFromNow: number) => (NOW + msFromNow) / 1000;

// An entry counts only while its end is strictly later than now: 29_999 ms is still inside the
// 30_000, and 30_000 itself is not.
it.each([
  ['within the remembered while: taken without asking', { uid: 'u1', exp: exp(HOUR * 1000) }, 29_999, 1],
  ['after the remembered while: asked about again', { uid: 'u1', exp: exp(HOUR * 1000) }, 30_000, 2],
  ['at its own expiry, before the while ends: asked about again', { uid: 'u1', exp: exp(10_000) }, 10_000, 2],
  ['just before its own expiry: taken without asking', { uid: 'u1', exp: exp(10_000) }, 9_999, 1],
])('a verified token used again %s', async (_name, answer, after, checks) => {
  const { tokens, asked, advance } = setUp({ t1: answer });
  expect(await tokens.verify('t1')).toBe('u1');
  advance(after);
  expect(await tokens.verify('t1')).toBe('u1');
  expect(asked).toHaveLength(checks);
});

it('a refused token is asked about every time', async () => {
  const { tokens, asked } = setUp({ bad: new Error('revoked') });
  await expect(tokens.verify('bad')).rejects.toThrow('revoked');
  await expect(tokens.verify('bad')).rejects.toThrow('revoked');
  expect(asked).toEqual(['bad', 'bad']);
});

it('a forgotten user is checked again, and a check on its way at the time is not remembered', async () => {
  const hour = exp(HOUR * 1000);
  const { tokens, asked, holdChecks, release } = setUp({ t1: { uid: 'u1', exp: hour }, t2: { uid: 'u2', exp: hour } });
  await tokens.verify('t1');
  tokens.forgetUser('u1');
  await tokens.verify('t1');
  expect(asked).toEqual(['t1', 't1']);

  holdChecks(true);
  // Not awaited: verify runs as far as the held check before it returns its promise, so there is
  // something to release below.
  const onItsWay = tokens.verify('t2');
  tokens.forgetUser('u2');
  release();
  expect(await onItsWay).toBe('u2');
  holdChecks(false);
  await tokens.verify('t2');
  expect(asked).toEqual(['t1', 't1', 't2', 't2']);
});

it('keeps at most maxTokens, letting the oldest go first', async () => {
  const hour = exp(HOUR * 1000);
  const { tokens, asked } = setUp({ a: { uid: 'ua', exp: hour }, b: { uid: 'ub', exp: hour }, c: { uid: 'uc', exp: hour } }, { maxTokens: 2 });
  // Storing c pushes out a; b and c are then answered from memory, and the last a is asked about
  // again.
  for (const t of ['a', 'b', 'c', 'b', 'c', 'a']) await tokens.verify(t);
  expect(asked).toEqual(['a', 'b', 'c', 'a']);
});
