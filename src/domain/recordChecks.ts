/**
 * Plain checks of stored data, in the shape the device records' readers use: `safeParse` gives
 * the value as read or a failure, `parse` throws. A checked object keeps only its listed fields;
 * a field given a default takes it when absent. Written out here rather than taken from the
 * schema library the backend client uses: the records are read before the first screen, and
 * that library is a good part of the first download.
 */

export type Parsed<T> = { success: true; data: T } | { success: false; error: Error };

/** One rule of a check: reads a value (its place given for the message) or throws `CheckFailed`. */
export interface Part<T> {
  read(value: unknown, at: string): T;
}

export interface Check<T> extends Part<T> {
  safeParse(value: unknown): Parsed<T>;
  parse(value: unknown): T;
}

export class CheckFailed extends Error {}

const fail = (at: string, expected: string): never => {
  throw new CheckFailed(`${at || 'value'}: expected ${expected}`);
};

function checkOf<T>(read: (value: unknown, at: string) => T): Check<T> {
  return {
    read,
    safeParse(value) {
      try {
        return { success: true, data: read(value, '') };
      } catch (e) {
        if (e instanceof CheckFailed) return { success: false, error: e };
        throw e;
      }
    },
    parse: (value) => read(value, ''),
  };
}

const isPlainObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export const boolean = (): Check<boolean> => checkOf((v, at) => (typeof v === 'boolean' ? v : fail(at, 'a boolean')));

/** A finite number, within the bounds given; `int` asks for a whole (safe) number. */
export const number = ({ int = false, min, max }: { int?: boolean; min?: number; max?: number } = {}): Check<number> =>
  checkOf((v, at) => {
    if (typeof v !== 'number' || !Number.isFinite(v)) return fail(at, 'a number');
    if (int && !Number.isSafeInteger(v)) return fail(at, 'a whole number');
    if (min !== undefined && v < min) return fail(at, `a number of at least ${min}`);
    if (max !== undefined && v > max) return fail(at, `a number of at most ${max}`);
    return v;
  });

/** A text of `min` to `max` characters (UTF-16 units, as `length` counts them). */
export const string = ({ min = 0, max = Infinity }: { min?: number; max?: number } = {}): Check<string> =>
  checkOf((v, at) => (typeof v === 'string' && v.length >= min && v.length <= max ? v : fail(at, `a text of ${min} to ${max} characters`.replace(' to Infinity', ' or more'))));

export const literal = <const L extends string | number | boolean>(expected: L): Check<L> =>
  checkOf((v, at) => (v === expected ? expected : fail(at, JSON.stringify(expected))));

export const oneOf = <const L extends string>(values: readonly L[]): Check<L> =>
  checkOf((v, at) => (values.includes(v as L) ? (v as L) : fail(at, `one of ${values.join(', ')}`)));

/** Anything at all, as it is. */
export const unknown = (): Check<unknown> => checkOf((v) => v);

export const either = <A, B>(a: Part<A>, b: Part<B>): Check<A | B> =>
  checkOf((v, at) => {
    try {
      return a.read(v, at);
    } catch (e) {
      if (!(e instanceof CheckFailed)) throw e;
      return b.read(v, at);
    }
  });

export const array = <T>(item: Part<T>, { min = 0, max = Infinity }: { min?: number; max?: number } = {}): Check<T[]> =>
  checkOf((v, at) => {
    if (!Array.isArray(v) || v.length < min || v.length > max) return fail(at, `a list of ${min} to ${max} items`.replace(' to Infinity', ' or more'));
    return v.map((x, i) => item.read(x, `${at}[${i}]`));
  });

/** An object used as a table: any keys, every value read by `value`. */
export const record = <T>(value: Part<T>): Check<Record<string, T>> =>
  checkOf((v, at) => {
    if (!isPlainObject(v)) return fail(at, 'an object');
    const out: Record<string, T> = {};
    for (const [k, x] of Object.entries(v)) out[k] = value.read(x, `${at}.${k}`);
    return out;
  });

export const optional = <T>(part: Part<T>): Part<T | undefined> => ({
  read: (v, at) => (v === undefined ? undefined : part.read(v, at)),
});

/** `fallback` makes the value of an absent field, a new one each time (a list is never shared). */
export const withDefault = <T>(part: Part<T>, fallback: () => T): Part<T> => ({
  read: (v, at) => (v === undefined ? fallback() : part.read(v, at)),
});

/** An object of the listed fields only (others are dropped); a field read as undefined is left out. */
export const object = <T extends object>(shape: { [K in keyof T]-?: Part<T[K]> }): Check<T> =>
  checkOf((v, at) => {
    if (!isPlainObject(v)) return fail(at, 'an object');
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(shape) as (keyof T & string)[]) {
      const read = shape[key].read(v[key], at ? `${at}.${key}` : key);
      if (read !== undefined) out[key] = read;
    }
    return out as T;
  });

/** The listed fields read, every other field kept as it is (answers of a server that may add fields). */
export const looseObject = <T extends object>(shape: { [K in keyof T]-?: Part<T[K]> }): Check<T & Record<string, unknown>> => {
  const listed = object<T>(shape);
  return checkOf((v, at) => {
    const read = listed.read(v, at);
    const out: Record<string, unknown> = { ...(v as Record<string, unknown>) };
    for (const key of Object.keys(shape)) delete out[key];
    return Object.assign(out, read) as T & Record<string, unknown>;
  });
};

/** Absent, null, or a value `part` reads. */
export const nullish = <T>(part: Part<T>): Part<T | null | undefined> => ({
  read: (v, at) => (v === undefined || v === null ? v : part.read(v, at)),
});

/** A value `check` reads that also meets `holds`. */
export const refine = <T>(check: Part<T>, holds: (value: T) => boolean, expected: string): Check<T> =>
  checkOf((v, at) => {
    const read = check.read(v, at);
    return holds(read) ? read : fail(at, expected);
  });
