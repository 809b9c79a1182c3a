import { describe, expect, it } from 'vitest'
import { VeltoMinutes } from './minutes.ts'

describe('VeltoMinutes.steps', () => {
  it('offers half a minute, every minute to 30, then every five minutes to an hour', () => {
    const steps = VeltoMinutes.steps
    expect(steps).toHaveLength(37)
    expect(steps.slice(0, 3)).toEqual([0.5, 1, 2])
    expect(steps.slice(-7)).toEqual([30, 35, 40, 45, 50, 55, 60])
    expect(steps.slice(1, 31)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
  })

  it('hands out the same list on every read, so a step number means the same time everywhere', () => {
    expect(VeltoMinutes.steps).toBe(VeltoMinutes.steps)
  })

  it.each([
    ['appending a step', (steps: number[]) => steps.push(90)],
    ['replacing a step', (steps: number[]) => (steps[0] = 0.25)],
    ['sorting in place', (steps: number[]) => steps.sort((a, b) => b - a)],
  ])('refuses %s and keeps the list intact', (_, change) => {
    expect(() => change(VeltoMinutes.steps as number[])).toThrow(TypeError)
    expect(VeltoMinutes.steps).toHaveLength(37)
    expect(VeltoMinutes.steps[0]).toBe(0.5)
    expect(VeltoMinutes.steps[36]).toBe(60)
  })

  it('refuses a new list in its place', () => {
    const writable = VeltoMinutes as unknown as { steps: readonly number[] }
    expect(() => (writable.steps = [1])).toThrow(TypeError)
    expect(VeltoMinutes.steps).toHaveLength(37)
  })
})
