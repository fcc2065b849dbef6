import { z } from 'zod';
import { parentNameProblem } from '../../src/domain/profileRules';
import type { Category } from './types';

/**
 * A 400 answer whose message is meant to be shown to the student as it is; `field` names the
 * answer it is about, so the app can take the student straight to it.
 */
export class BadRequest extends Error {
  readonly statusCode = 400;

  constructor(
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}

/** Parses with zod and turns the first problem into one readable sentence. */
export function parseOr400<T>(schema: z.ZodType<T>, value: unknown, what = 'Request body'): T {
  if (value === undefined || value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new BadRequest(`${what} must be a JSON object`);
  }
  const result = schema.safeParse(value, { reportInput: true });
  if (result.success) return result.data;
  const issue = result.error.issues[0]!;
  const field = issue.path.map(String).join('.') || 'value';
  if ('input' in issue && issue.input === undefined) throw new BadRequest(`${field} is required`);
  // A rule of ours speaks to the student already, and names the field it refuses; zod's own
  // wording needs the field's name in the sentence.
  if (issue.code === 'custom' && (issue.params as { ownWords?: boolean } | undefined)?.ownWords) throw new BadRequest(issue.message, field);
  throw new BadRequest(`${field}: ${issue.message}`);
}

/** Categories arrive as numbers in bodies and as text in query strings; both mean the same. */
export const category = z
  .union([z.number(), z.string().regex(/^\s*\d+\s*$/, 'must be a whole number from 1 to 4')])
  .transform((v) => Number(v))
  .refine((n) => Number.isInteger(n) && n >= 1 && n <= 4, 'must be a whole number from 1 to 4')
  .transform((n) => n as Category);

export const wordsQuery = z.object({ category });

export const batchBody = z.object({
  category,
  learnedWords: z.array(z.string().max(100)).max(20000),
  multiple: z.boolean(),
});

/** Indian mobile numbers as the app sends them: "+91" and ten digits, the first 6 to 9. */
export const phone = z
  .string()
  .transform((s) => s.replace(/[\s-]/g, ''))
  .refine((s) => /^\+91[6-9]\d{9}$/.test(s), 'must be "+91" followed by a 10-digit mobile number');

/**
 * The parent's name, under the same text rule as every name of the profile: judged as sent (a
 * trim would hide a line separator or a byte-order mark at its ends), then stored trimmed.
 */
const parentName = z
  .string()
  .superRefine((name, ctx) => {
    const problem = parentNameProblem(name);
    if (problem) ctx.addIssue({ code: 'custom', message: problem, params: { ownWords: true } });
  })
  .trim()
  .max(60, 'must be at most 60 characters');

export const accountBody = z.object({ name: parentName, phone });

export const smsBody = z.object({ phone });

export const verifyBody = z.object({
  token: z.string().min(1).max(200),
  otp: z.string().regex(/^\d{6}$/, 'must be the 6-digit code'),
});

export const devSmsQuery = z
  .object({ token: z.string().min(1).max(200).optional(), phone: phone.optional() })
  .refine((q) => (q.token === undefined) !== (q.phone === undefined), 'give either token or phone');

/**
 * The questionnaire's answers, by shape only (`profileRules.ts` holds what they must say). The app
 * also forwards every field of the account record and a couple of flags of its own; those are
 * not the profile's business and are dropped.
 */
export const profileBody = z.object({
  username: z.string().max(100),
  name: z.string().max(60, 'must be at most 60 characters'),
  date_of_birth: z.string().max(100),
  standard: z.union([z.string().max(20), z.number()]),
  school: z.string().max(100, 'must be at most 100 characters'),
  location: z.union([z.string().max(200), z.number()]),
  parent_name: z.string().max(60).optional(),
  firebase_uid: z.string().max(200).optional(),
});

export type ProfileBody = z.infer<typeof profileBody>;
