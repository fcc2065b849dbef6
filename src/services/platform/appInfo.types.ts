export interface AppInfoPort {
  /** The version name of the installed app, e.g. "1.0.0". */
  versionName(): string;
  /** The installed package's build number, as text (e.g. "1"). */
  buildNumber(): string;
}
