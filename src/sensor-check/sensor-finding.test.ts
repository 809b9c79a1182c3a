import { describe, expect, it } from 'vitest'
import { delayWords, sensorDelaySteps } from '../pocket-guard/steps.ts'
import { type CheckRecord, type DelayScale, findSensor } from './sensor-finding.ts'
import type { CheckStep, SensorRead, StepKind } from './sensor-reads.ts'

const scale: DelayScale = { steps: sensorDelaySteps, words: delayWords }

// What the sensor reads at `t`, given when the hand last came and went (null: not yet).
type Sensor = (
  t: number,
  hand: { readonly coveredAt: number | null; readonly uncoveredAt: number | null },
) => boolean

const handOn = (t: number, h: { coveredAt: number | null; uncoveredAt: number | null }) =>
  h.coveredAt !== null &&
  t >= h.coveredAt &&
  (h.uncoveredAt === null || h.uncoveredAt < h.coveredAt || t < h.uncoveredAt)

const sensors: Readonly<Record<string, Sensor>> = {
  good: (t, h) => handOn(t, h),
  // Reports each change 1.2 s late.
  slow: (t, h) => handOn(t - 1200, h),
  // While covered, drops to uncovered for 300 ms in every 900.
  flickering: (t, h) => handOn(t, h) && h.coveredAt !== null && (t - h.coveredAt) % 900 < 600,
  // Once covered, never lets go.
  stuckCovered: (t, h) => h.coveredAt !== null && t >= h.coveredAt,
  stuckUncovered: () => false,
}

/**
 * Three rounds as the check runs them, with a hand that comes 400 ms after each prompt: a step ends 2 s after
 * the sensor answered, or after 5 s without an answer; the status is read every 100 ms.
 */
function recording(sensor: Sensor): CheckRecord {
  const reads: SensorRead[] = []
  const steps: CheckStep[] = []
  const hand: { coveredAt: number | null; uncoveredAt: number | null } = {
    coveredAt: null,
    uncoveredAt: null,
  }
  let t = 1000
  const read = () => {
    reads.push({ at: t, near: sensor(t, hand) })
  }
  read()
  for (let round = 0; round < 3; round++) {
    for (const kind of ['cover', 'uncover'] as const satisfies readonly StepKind[]) {
      const startedAt = t
      if (kind === 'cover') hand.coveredAt = startedAt + 400
      else hand.uncoveredAt = startedAt + 400
      let answeredAt: number | null = null
      for (;;) {
        t += 100
        if (answeredAt !== null ? t - answeredAt >= 2000 : t - startedAt >= 5000) break
        read()
        if (answeredAt === null && reads.at(-1)?.near === (kind === 'cover')) answeredAt = t
      }
      steps.push({ kind, startedAt, endedAt: t })
    }
  }
  return { hasSensor: true, reads, steps }
}

describe('the finding and the proposal, from recorded reads of each kind of sensor', () => {
  it.each([
    {
      kind: 'good',
      sentences: [
        'It did not flicker.',
        'It reported covers 400 ms after the prompt at the median and 400 ms at worst.',
        'It reported uncovers 400 ms after the prompt at the median and 400 ms at worst.',
        'Times count from each prompt and are good to 100 ms, as the sensor was read every 100 ms.',
      ],
      proposal: {
        cover: { ms: 500, reason: 'No false covers were seen; 500 ms still lets a hand brush past.' },
        uncover: { ms: 0, reason: "It did not flicker while covered, so the phone's own timing is enough." },
      },
    },
    {
      kind: 'slow',
      sentences: [
        'It did not flicker.',
        'It reported covers 1.6 seconds after the prompt at the median and 1.6 seconds at worst.',
        'It reported uncovers 1.6 seconds after the prompt at the median and 1.6 seconds at worst.',
        'Times count from each prompt and are good to 100 ms, as the sensor was read every 100 ms.',
      ],
      proposal: {
        cover: { ms: 500, reason: 'No false covers were seen; 500 ms still lets a hand brush past.' },
        uncover: { ms: 0, reason: "It did not flicker while covered, so the phone's own timing is enough." },
      },
    },
    {
      kind: 'flickering',
      sentences: [
        'It flickered to uncovered while covered, for up to 400 ms.',
        'It reported covers 400 ms after the prompt at the median and 400 ms at worst.',
        'It reported uncovers 400 ms after the prompt at the median and 400 ms at worst.',
        'Times count from each prompt and are good to 100 ms, as the sensor was read every 100 ms.',
      ],
      proposal: {
        cover: { ms: 500, reason: 'No false covers were seen; 500 ms still lets a hand brush past.' },
        uncover: {
          ms: 500,
          reason:
            'It flickered to uncovered for up to 400 ms; 500 ms keeps such a flicker from lifting the screen.',
        },
      },
    },
    {
      kind: 'stuckCovered',
      sentences: [
        'It stayed covered after you uncovered it, every time.',
        'It did not flicker.',
        'It reported covers 400 ms after the prompt at the median and 400 ms at worst.',
        'Times count from each prompt and are good to 100 ms, as the sensor was read every 100 ms.',
        'No delay can make up for a sensor that stays covered.',
      ],
      proposal: null,
    },
    {
      kind: 'stuckUncovered',
      sentences: [
        'The sensor never reported covered, so only the idle time can bring the protection screen up.',
      ],
      proposal: null,
    },
  ])('a $kind sensor', ({ kind, sentences, proposal }) => {
    const sensor = sensors[kind]
    if (!sensor) throw new Error(`no sensor ${kind}`)
    expect(findSensor(recording(sensor), scale)).toEqual({ sentences, proposal })
  })

  it('a phone without a sensor gets its finding and no proposal', () => {
    expect(findSensor({ hasSensor: false, reads: [{ at: 0, near: false }], steps: [] }, scale)).toEqual({
      sentences: ['This phone has no proximity sensor, so there is nothing to check.'],
      proposal: null,
    })
  })

  it('proposes, for every kind that gets a proposal, values the sliders offer', () => {
    for (const sensor of Object.values(sensors)) {
      const { proposal } = findSensor(recording(sensor), scale)
      if (!proposal) continue
      expect(sensorDelaySteps).toContain(proposal.cover.ms)
      expect(sensorDelaySteps).toContain(proposal.uncover.ms)
    }
  })
})

describe('the rules of the proposal', () => {
  // One cover and one uncover, answered at once, with the breaks given after each answer.
  function withBreaks(coverBreak: number, uncoverBreak: number): CheckRecord {
    const reads: SensorRead[] = [{ at: 0, near: false }]
    const stepOf = (kind: StepKind, startedAt: number, broken: number): CheckStep => {
      const asked = kind === 'cover'
      reads.push({ at: startedAt + 100, near: asked })
      if (broken > 0) {
        reads.push({ at: startedAt + 200, near: !asked })
        reads.push({ at: startedAt + 200 + broken, near: asked })
      }
      return { kind, startedAt, endedAt: startedAt + 10_000 }
    }
    return {
      hasSensor: true,
      reads,
      steps: [stepOf('cover', 0, coverBreak), stepOf('uncover', 10_000, uncoverBreak)],
    }
  }

  it.each([
    // A break of 900 ms lasted up to 1 s (from the read before it): the next delay is longer than that.
    { coverBreak: 900, cover: 500, uncover: 1500 },
    { coverBreak: 1900, cover: 500, uncover: 3000 },
    { uncoverBreak: 550, cover: 750, uncover: 0 },
  ])(
    'rides out the longest break: $coverBreak ms while covered, $uncoverBreak ms while uncovered',
    ({ coverBreak = 0, uncoverBreak = 0, cover, uncover }) => {
      const { proposal } = findSensor(withBreaks(coverBreak, uncoverBreak), scale)
      expect(proposal && [proposal.cover.ms, proposal.uncover.ms]).toEqual([cover, uncover])
    },
  )

  it('stops at the longest delay when a break outlasts it, and says so', () => {
    const { proposal } = findSensor(withBreaks(4000, 0), scale)
    expect(proposal?.uncover).toEqual({
      ms: 3000,
      reason:
        'It flickered to uncovered for up to 4.1 seconds; 3 seconds, the longest delay, rides out what it can.',
    })
  })

  it('tells covers missed in some rounds and still proposes from the rest', () => {
    const record = recording(sensors.good ?? (() => false))
    // The second cover's reads lost: the sensor read uncovered all through it.
    const second = record.steps[2]
    if (!second) throw new Error('no second cover')
    const reads = record.reads.map((read) =>
      read.at >= second.startedAt && read.at < second.endedAt ? { ...read, near: false } : read,
    )
    const finding = findSensor({ ...record, reads }, scale)
    expect(finding.sentences[0]).toBe('It missed 1 of the 3 covers.')
    expect(finding.proposal?.cover.ms).toBe(500)
  })
})
