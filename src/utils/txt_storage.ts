import { platform } from '../platform'

const logFile = 'log.txt'
const encoder = new TextEncoder()

// Appends go one after another so that lines written in quick succession never interleave.
let _appendChain: Promise<void> = Promise.resolve()

/** Small text files in the app's temporary directory. */
export class TxtStorage {
  /** Appends the text and a line break to "log.txt"; the caller does not wait and a failed write is dropped. */
  static writeLogInfo(text: string): void {
    const bytes = encoder.encode(text + '\n')
    _appendChain = _appendChain
      .then(() => platform().files.append(logFile, bytes))
      .catch(() => {
        // The log file is the last resort for errors; there is nowhere left to report its own failure.
      })
  }

  /** Resolves once every append started so far has finished; for tests and orderly shutdown. */
  static flush(): Promise<void> {
    return _appendChain
  }
}
