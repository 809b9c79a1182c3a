// For tests: an in-memory native side made the app's messenger, and the debug log captured, around each test.
import { afterEach, beforeEach } from 'vitest'
import { onDebugLog } from '../platform/debug-log.ts'
import { type MethodCallHandler, MemoryMessenger, setBinaryMessenger } from '../platform/method-channel.ts'

/** What a test sees of the native side on one channel. */
export interface ChannelFixture {
  /** The messenger of the running test. */
  readonly messenger: MemoryMessenger
  /** The debug-log lines written during the running test. */
  readonly log: readonly string[]
  /** Sets or, with null, removes the channel's handler. */
  readonly answer: (handler: MethodCallHandler | null) => void
}

/** Installs a fresh in-memory native side for `channel` before each test of the calling file. */
export function withChannelFixture(channel: string): ChannelFixture {
  let messenger = new MemoryMessenger()
  let log: string[] = []
  let stopLog: () => void = () => undefined
  beforeEach(() => {
    messenger = new MemoryMessenger()
    setBinaryMessenger(messenger)
    log = []
    stopLog = onDebugLog((line) => log.push(line))
  })
  afterEach(() => {
    stopLog()
    setBinaryMessenger(null)
  })
  return {
    get messenger() {
      return messenger
    },
    get log() {
      return log
    },
    answer: (handler) => {
      messenger.setMethodCallHandler(channel, handler)
    },
  }
}
