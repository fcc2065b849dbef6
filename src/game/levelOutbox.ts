/**
 * Level results this device still has to hand to the cloud, oldest first, kept in one device
 * record. A result lands here when the server refused it or it could not be handed over at all,
 * and is sent again at the next start. It leaves the list once the cloud has taken it (confirmed,
 * or queued in the SDK's own persistent cache), or when the server refuses it a second time:
 * a lasting refusal would otherwise be retried on every start for ever.
 */
import { outboxRecord, pendingLevelEndSchema, type PendingLevelEnd, type Stored } from '../domain/deviceRecords';
import { writeWithGrace } from '../services/cloud';
import { inTurn, readRecord, writeRecord } from '../services/deviceStore';
import { codeOf, errorText } from '../services/errors';
import { logError, logInfo } from '../services/log';
import type { LevelResult } from '../domain/levelResult';
import { isLevelEndWaiting } from './levelPace';
import type { GameMode } from '../domain/modes';

export type { PendingLevelEnd } from '../domain/deviceRecords';

export const OUTBOX_KEY = outboxRecord.key;

/** Beyond this many, the oldest result gives way: the record stays small on any device. */
export const OUTBOX_LIMIT = 50;

function entriesOf(saved: Stored<{ entries: unknown[] }>): PendingLevelEnd[] {
  if (saved.kind === 'none') return [];
  if (saved.kind === 'unreadable') {
    logError('Unreadable outbox record, starting it afresh');
    return [];
  }
  // One bad entry (another build, a half-written record) costs that entry, not the others.
  return saved.value.entries.flatMap((e) => {
    const parsed = pendingLevelEndSchema.safeParse(e);
    return parsed.success ? [parsed.data] : [];
  });
}

// Every change is a read-change-write of the one record, in the record's turn: a result added
// while the start-up send removes another is not lost.
function change<T>(edit: (entries: PendingLevelEnd[]) => { entries: PendingLevelEnd[]; value: T }): Promise<T> {
  return inTurn(outboxRecord, async () => {
    const { entries, value } = edit(entriesOf(await readRecord(outboxRecord)));
    await writeRecord(outboxRecord, { entries });
    return value;
  });
}

export function pendingLevelEnds(): Promise<PendingLevelEnd[]> {
  return inTurn(outboxRecord, async () => entriesOf(await readRecord(outboxRecord)));
}

let counter = 0;

/** Appends a result and returns its entry; store failures reject. */
export function keepLevelEnd(
  uid: string,
  mode: GameMode,
  result: LevelResult,
  now: number = Date.now(),
  learnedWords: readonly string[] = [],
  refused = true,
): Promise<PendingLevelEnd> {
  counter += 1;
  const entry: PendingLevelEnd = {
    kind: 'levelEnd',
    key: `${now.toString(36)}-${counter.toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
    uid,
    mode,
    result: { id: result.id, stars: result.stars, totalCorrect: result.totalCorrect },
    learnedWords: [...learnedWords],
    endedAt: now,
    refused,
  };
  return change((entries) => {
    const next = [...entries, entry];
    const dropped = next.length - OUTBOX_LIMIT;
    if (dropped > 0) logError(`Outbox full: the oldest ${dropped} pending level result(s) dropped`);
    return { entries: dropped > 0 ? next.slice(dropped) : next, value: entry };
  });
}

export function forgetLevelEnd(key: string): Promise<void> {
  return change((entries) => ({ entries: entries.filter((e) => e.key !== key), value: undefined }));
}

function markRefused(key: string): Promise<void> {
  return change((entries) => ({ entries: entries.map((e) => (e.key === key ? { ...e, refused: true } : e)), value: undefined }));
}

/** Codes with which the server turns a write down for good; anything else is a failed delivery. */
const REFUSAL_CODES = new Set([
  'permission-denied',
  'invalid-argument',
  'failed-precondition',
  'out-of-range',
  'not-found',
  'already-exists',
  'unauthenticated',
]);

/** The server looked at the write and said no (security rules, bad data), as opposed to "not reached". */
export function isRefusal(e: unknown): boolean {
  const code = codeOf(e);
  // The web SDK prefixes its codes ("firestore/permission-denied" on Android).
  return code !== undefined && REFUSAL_CODES.has(code.replace(/^firestore\//, ''));
}

export type SendOutcome = 'sent' | 'dropped' | 'kept';

/**
 * Sends the results `uid` left on this device (those `only` picks), oldest first, one at a
 * time, each once `turn` resolves (the pacer free, so the write is handed over at once and the
 * grace counts from then). A write refused with `LevelEndWaiting` (another level end took its
 * turn) is kept and ends the round: the ones after it wait with it, as they do when `turn`
 * resolves false (the student's session is over: nothing of theirs goes under another sign-in
 * or none). Results of other students stay for their own next start. Never rejects.
 */
export async function sendPendingLevelEnds(
  uid: string,
  write: (entry: PendingLevelEnd) => Promise<void>,
  graceMs?: number,
  only: (entry: PendingLevelEnd) => boolean = () => true,
  turn: () => Promise<boolean | void> = () => Promise.resolve(),
  refusedOnce: (entry: PendingLevelEnd) => void = () => undefined,
): Promise<SendOutcome[]> {
  const outcomes: SendOutcome[] = [];
  let entries: PendingLevelEnd[];
  try {
    entries = (await pendingLevelEnds()).filter((e) => e.uid === uid && only(e));
  } catch (e) {
    logError('Error reading the outbox:', errorText(e));
    return outcomes;
  }
  for (const entry of entries) {
    let outcome: SendOutcome;
    try {
      if ((await turn()) === false) {
        outcomes.push('kept');
        break;
      }
      await writeWithGrace(write(entry), graceMs);
      outcome = 'sent';
    } catch (e) {
      if (isLevelEndWaiting(e)) {
        outcomes.push('kept');
        break;
      }
      if (isRefusal(e) && !entry.refused) {
        logError('Pending level result refused, kept for one more try:', codeOf(e));
        try {
          await markRefused(entry.key);
          refusedOnce({ ...entry, refused: true });
        } catch (storeError) {
          logError('Error updating the outbox:', errorText(storeError));
        }
        outcome = 'kept';
      } else if (isRefusal(e)) {
        logError('Pending level result refused again, dropped:', codeOf(e));
        outcome = 'dropped';
      } else {
        logError('Pending level result not sent, kept for the next start:', codeOf(e) ?? errorText(e));
        outcome = 'kept';
      }
    }
    if (outcome !== 'kept') {
      try {
        await forgetLevelEnd(entry.key);
      } catch (e) {
        logError('Error updating the outbox:', errorText(e));
      }
    }
    if (outcome === 'sent') logInfo('Pending level result sent');
    outcomes.push(outcome);
  }
  return outcomes;
}
