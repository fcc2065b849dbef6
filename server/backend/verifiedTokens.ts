/**
 * Remembers ID tokens already verified, for a short while. Against the Auth emulator every
 * verification is a round trip to it (it checks that the user still exists and is enabled), and
 * a student's app sends the same token with every call for up to an hour; under many students
 * those round trips fill the backend's one event loop. A token is taken again without asking for
 * at most `rememberMs`, never past its own expiry, and a user the backend deletes is forgotten
 * at once.
 */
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
  const known = new Map<string, { uid: string; until: number }>();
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
      if (until > now() && forgets === forgetsBefore) {
        // Oldest first out: a Map iterates in insertion order.
        if (known.size >= maxTokens) known.delete(known.keys().next().value!);
        known.set(idToken, { uid, until });
      }
      return uid;
    },
    forgetUser(uid) {
      forgets += 1;
      for (const [token, entry] of known) if (entry.uid === uid) known.delete(token);
    },
  };
}
