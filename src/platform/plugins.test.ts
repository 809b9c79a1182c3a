/*
 * Checks that a plug-in whose registration throws does not keep the next one from registering,
 * with the debug lines collected in an array that the whole suite shares.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { onDebugLog } from './debug-log.ts'
import { registerPlugins } from './plugins.ts'

describe('plug-in registration', () => {
  const log: string[] = []
  const stop = onDebugLog((line) => log.push(line))
  afterEach(() => {
    // Emptied in place, because the log listener keeps pushing to this same array.
    log.length = 0
  })

  it('logs a failing registration by name and goes on with the next, in order', () => {
    const order: string[] = []
    registerPlugins([
      {
        name: 'preferences',
        register: () => {
          order.push('preferences')
          throw new Error('no storage')
        },
      },
      { name: 'url launcher', register: () => order.push('url launcher') },
    ])
    expect(order).toEqual(['preferences', 'url launcher'])
    expect(log).toEqual(['plug-in preferences: Error: no storage'])
    stop()
  })
})
