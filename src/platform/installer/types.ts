export interface InstallResult {
  /** The system installer took the package. */
  opened: boolean;
  /** The opener's own answer, for the log. */
  message: string;
}

/** Hands a downloaded package file to the system installer. */
export interface Installer {
  /** Throws Unavailable where no system installer exists (a browser). */
  install(opts: { path: string }): Promise<InstallResult>;
  /** Whether this device can install packages at all. */
  canRequestInstall(): Promise<boolean>;
}
