import type { RecordingInstaller } from './types'

/** The test double: only records. */
export function createMemoryInstaller(): RecordingInstaller {
  const installs: string[] = []
  return { installs, installSilently: (url) => void installs.push(url) }
}
