/**
 * The silent installer of update packages. It is handed a package's download address and
 * installs it with no screen; nobody awaits it. Neither form here downloads or runs anything: a
 * phone build has to verify a package's signature before it installs it.
 */

export interface UpdateInstaller {
  /** Starts the background install of the package at `url`; returns at once. */
  installSilently(url: string): void
}

/** Both forms keep the addresses they were handed, in order. */
export interface RecordingInstaller extends UpdateInstaller {
  readonly installs: readonly string[]
}
