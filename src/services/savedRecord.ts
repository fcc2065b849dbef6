/**
 * How every device record is read back: through its schema, so a saved record that does not fit
 * (hand-edited, from another build, half-written) gives nothing rather than wrong types in the
 * app. The caller then keeps its defaults.
 */
import type { z } from 'zod';

export function readSaved<T>(schema: z.ZodType<T>, saved: unknown): T | undefined {
  const parsed = schema.safeParse(saved);
  return parsed.success ? parsed.data : undefined;
}

/** The same for a record kept as text: text that is not JSON gives nothing as well. */
export function readSavedText<T>(schema: z.ZodType<T>, text: string): T | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  return readSaved(schema, json);
}
