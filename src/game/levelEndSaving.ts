/**
 * The level's end as the result screen sees it: the result is on screen from the local score at
 * once, while its write (score, level list and learned words in one) goes on behind it. The
 * result screen's way on waits here for the write to settle, and a refusal's question is put
 * over the result screen from here, one question at a time. In memory only: one level ends at a
 * time.
 *
 * The write itself starts once the result screen's first frame is drawn (`afterResultShown`): its
 * local part (the cloud cache's write and its IndexedDB transaction, and the live profile update
 * that every reader of the profile redraws for) would otherwise run in the frames that bring the
 * result, which the student is waiting to see.
 */
import { create } from 'zustand';

import type { RefusalChoice, WriteResult } from './levelWrites';

export interface SavingQuestion {
  /** A level's result is kept on the device when the student leaves. */
  keepsResult: boolean;
  answer: (choice: RefusalChoice) => void;
}

interface LevelEndSavingState {
  /** How the latest level end's write settled; undefined while it is still on its way. */
  settled: WriteResult | undefined;
  /** The open question after a refused write. */
  question: SavingQuestion | undefined;
}

export const levelEndSaving = create<LevelEndSavingState>(() => ({ settled: 'done', question: undefined }));

let current: Promise<unknown> | undefined;
let shown: (() => void) | undefined;

/** How long a level end's write waits for its result screen at most (a screen that never came). */
export const RESULT_SHOWN_WAIT_MS = 1000;

/**
 * Resolves once the result screen reports its first frame drawn (`resultShown`), or after
 * `maxWaitMs` when none does: the student left on the way, or the screen could not be drawn.
 * Only the latest wait is woken by the screen; an earlier one still ends by its own time.
 */
export function afterResultShown(maxWaitMs: number = RESULT_SHOWN_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      if (shown === done) shown = undefined;
      resolve();
    };
    const timer = setTimeout(done, maxWaitMs);
    shown = done;
  });
}

/** The result screen's first frame is on screen: the level end's write may start. */
export function resultShown(): void {
  shown?.();
}
let questions: Promise<unknown> = Promise.resolve();

/**
 * Follows a level end's write from now on. A write that fails outright counts as settled: its
 * result is in the device outbox by then (`writeLevelEnd` keeps it), so the student goes on.
 */
export function followLevelEnd(saving: Promise<WriteResult>): void {
  current = saving;
  levelEndSaving.setState({ settled: undefined });
  const settle = (r: WriteResult) => {
    if (current === saving) levelEndSaving.setState({ settled: r });
  };
  saving.then(settle, () => settle('done'));
}

/** Puts a refusal's question to the student, after any question still open. */
export function askOverResult(keepsResult: boolean): Promise<RefusalChoice> {
  const asked = questions.then(
    () =>
      new Promise<RefusalChoice>((resolve) =>
        levelEndSaving.setState({
          question: {
            keepsResult,
            answer: (choice) => {
              levelEndSaving.setState({ question: undefined });
              resolve(choice);
            },
          },
        }),
      ),
  );
  questions = asked;
  return asked;
}
