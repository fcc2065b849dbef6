export type EnvValues = Record<string, string | undefined>;

/** The settings a `.env` text holds; `env` gives the values that `$NAME` may name beside the file's own. */
export function parseEnvText(text: string, env?: EnvValues): Record<string, string>;

/** The settings of the file at `path`; none when it is missing or unreadable. */
export function readEnvAt(path: string, env?: EnvValues): Record<string, string>;
