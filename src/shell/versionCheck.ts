/** The version gate's rule: both values compared as text, exactly; an unset value never matches. */
export interface ReleaseDoc {
  version?: unknown;
  versionCode?: unknown;
}

const asText = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;

export function isVersionCompatible(
  isFetching: boolean,
  installed: { versionName: string; buildNumber: string },
  release: ReleaseDoc | undefined,
): boolean {
  if (isFetching || !release) return false;
  const version = asText(release.version);
  const versionCode = asText(release.versionCode);
  return version !== undefined && versionCode !== undefined && version === installed.versionName && versionCode === installed.buildNumber;
}
