import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { systemTimers } from './clock.ts'
import { ProximitySensor, type SensorKind } from './proximity-sensor.ts'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

// The sensor's reading every 100 ms over `ms`, as a line of # (covered) and . (uncovered).
function readings(sensor: ProximitySensor, ms: number): string {
  let line = ''
  for (let t = 0; t < ms; t += 100) {
    line += sensor.reading ? '#' : '.'
    vi.advanceTimersByTime(100)
  }
  return line
}

describe("the phone's proximity sensor", () => {
  it.each<[SensorKind, string, string]>([
    ['good', '##########', '..........'],
    ['slow', '............########', '############........'],
    ['flicker', '######...######...##', '....................'],
    [
      'stuck-covered',
      '##########',
      '################################################################################' + '....',
    ],
    ['stuck-uncovered', '..........', '..........'],
  ])('a %s sensor reads a hand that comes, then goes', (kind, covered, uncovered) => {
    const changes = vi.fn()
    const sensor = new ProximitySensor(systemTimers, kind, changes)
    sensor.setCovered(true)
    expect(readings(sensor, covered.length * 100)).toBe(covered)
    sensor.setCovered(false)
    expect(readings(sensor, uncovered.length * 100)).toBe(uncovered)
    // Told of the changes that came later than the hand's moves.
    const all = covered + uncovered
    let later = 0
    for (let at = 1; at < all.length; at++) {
      if (at !== covered.length && all.charAt(at) !== all.charAt(at - 1)) later++
    }
    expect(changes).toHaveBeenCalledTimes(later)
  })

  it('reads the hand afresh, at once, when it becomes another kind', () => {
    const sensor = new ProximitySensor(systemTimers, 'stuck-uncovered', () => undefined)
    sensor.setCovered(true)
    sensor.setKind('slow')
    expect(sensor.reading).toBe(true)
    sensor.setKind('stuck-uncovered')
    expect(sensor.reading).toBe(false)
  })
})
