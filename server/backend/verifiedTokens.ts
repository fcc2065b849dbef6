/**
 * Remembers ID tokens already verified, for a short while. Against the Auth emulator every
 * verification is a round trip to it (it checks that the user still exists and is enabled), and
 * a student's app sends the same token with every call for up to an hour; under many students
 * those round trips fill the backend's one event loop. A token is taken again without asking for
 * at most `rememberMs`, never past its own expiry, and a user the backend deletes is forgotten
 * at once.
 */
import { LRUCache } from 'lru-cache';

export interface VerifiedToken {
  uid: string;
  /** Expiry, in seconds since the epoch (the token's `exp` claim). */
  exp: number;
}

export interface VerifiedTokens {
  verify(idToken: string): Promise<string>;
  forgetUser(uid: string): void;
}

export function verifiedTokens(
  check: (idToken: string) => Promise<VerifiedToken>,
  { rememberMs = 30_000, maxTokens = 10_000, now = Date.now }: { rememberMs?: number; maxTokens?: number; now?: () => number } = {},
): VerifiedTokens {
  // The token used longest ago gives way when the memory is full.
  const known = new LRUCache<string, { uid: string; until: number }>({ max: maxTokens });
  // A check still on its way when a user is forgotten may have been answered before the
  // deletion: its answer is used once, not remembered.
  let forgets = 0;
  return {
    async verify(idToken) {
      const hit = known.get(idToken);
      if (hit && hit.until > now()) return hit.uid;
      known.delete(idToken);
      const asked = now();
      const forgetsBefore = forgets;
      const { uid, exp } = await check(idToken);
      const until = Math.min(asked + rememberMs, exp * 1000);
      if (until > now() && forgets === forgetsBefore) known.set(idToken, { uid, until });
      return uid;
    },
    forgetUser(uid) {
      forgets += 1;
      const tokens = [...known.entries()].filter(([, entry]) => entry.uid === uid).map(([token]) => token);
      for (const token of tokens) known.delete(token);
    },
  };
}
