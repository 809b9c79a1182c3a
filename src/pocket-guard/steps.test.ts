/*
 * Pins down the step tables, the conversions between values and slider steps, and the English
 * wording of delays, counts, idle times and countdowns. Tables of examples fix the boundaries,
 * ties and malformed numbers, while property tests check the nearest step, idle wording and
 * countdown over generated values. Those last two turn the wording back into seconds through one
 * shared helper, so the text is compared with the number it came from. The expected texts are what
 * the user reads, so a change of wording has to be made here as well.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { VeltoMinutes } from '../ui/minutes.ts'
import {
  countWords,
  countdownWords,
  coverZeroWord,
  delayWords,
  endDelaySteps,
  endDelayTyping,
  idleMinutesTyping,
  minuteWords,
  nearestStep,
  sensorDelaySteps,
  sensorDelayTyping,
  tapWords,
  typedDelayMs,
  uncoverZeroWord,
  wakeTapsStep,
  wakeTapsValue,
  words,
} from './steps.ts'

/**
 * The order matters: the test for refused changes takes the first two entries, the tables that
 * steps.ts itself freezes.
 */
const tables = [
  ['endDelaySteps', endDelaySteps],
  ['sensorDelaySteps', sensorDelaySteps],
  ['VeltoMinutes.steps', VeltoMinutes.steps],
] as const

describe('step tables', () => {
  it.each([
    ['endDelaySteps', endDelaySteps, [0, 250, 500, 750, 1000, 1500, 2000, 3000, 4000, 5000]],
    ['sensorDelaySteps', sensorDelaySteps, [0, 100, 200, 300, 500, 750, 1000, 1500, 2000, 3000]],
  ])('%s offers its ten delays', (_, table, expected) => {
    expect(table).toEqual(expected)
  })

  it.each(tables.slice(0, 2))('%s refuses changes, so one slider cannot shift another', (_, table) => {
    // The casts only get past the readonly type. At run time push on a frozen array throws, and so
    // does assigning to an index, because modules run in strict mode.
    expect(() => (table as number[]).push(9000)).toThrow(TypeError)
    expect(() => ((table as number[])[1] = 1)).toThrow(TypeError)
  })

  it.each([
    ['end delays', endDelayTyping, endDelaySteps, { unit: 'ms', min: 0, max: 5000, decimals: false }],
    [
      'cover and uncover delays',
      sensorDelayTyping,
      sensorDelaySteps,
      { unit: 'ms', min: 0, max: 3000, decimals: false },
    ],
    [
      'idle time',
      idleMinutesTyping,
      VeltoMinutes.steps,
      { unit: 'minutes', min: 0.5, max: 60, decimals: true },
    ],
  ])('typing the %s accepts exactly the range the slider covers', (_, typing, table, expected) => {
    expect(typing).toEqual(expected)
    // Ties the typing limits to the ends of the table, so extending a slider without its typed
    // range, or the reverse, fails here.
    expect([typing.min, typing.max]).toEqual([table[0], table[table.length - 1]])
  })
})

describe('nearestStep', () => {
  // The last column is the table's entry, not its index. For 400 both 300 and 500 are 100 away and
  // the lower stays; for 401 the distances are 101 and 99, so 500 wins. Infinity is clamped to
  // 5000 first; otherwise each distance would be infinite and step 0 would stay.
  it.each([
    ['a tie between 300 and 500 keeps 300', sensorDelaySteps, 400, 300],
    ['just past the tie moves up', sensorDelaySteps, 401, 500],
    ['a tie between 250 and 500 keeps 250', endDelaySteps, 375, 250],
    ['a typed 1234 ms sits on 1 second', sensorDelaySteps, 1234, 1000],
    ['a value on a step keeps it', endDelaySteps, 1500, 1500],
    ['beyond the last step gives the last', endDelaySteps, 7000, 5000],
    ['below the first step gives the first', endDelaySteps, -50, 0],
    ['1.5 minutes ties and keeps 1 minute', VeltoMinutes.steps, 1.5, 1],
    ['32.5 minutes ties and keeps 30', VeltoMinutes.steps, 32.5, 30],
    ['0 minutes gives half a minute', VeltoMinutes.steps, 0, 0.5],
    ['an endless value gives the last step', endDelaySteps, Infinity, 5000],
    ['an endlessly negative value gives the first step', VeltoMinutes.steps, -Infinity, 0.5],
  ])('%s', (_, table, value, entry) => {
    expect(table[nearestStep(table, value)]).toBe(entry)
  })

  it.each(tables)('%s: an unreadable value shows the first step', (_, table) => {
    // NaN passes through the clamping and makes each distance NaN; no comparison with it is true,
    // so the search keeps its starting step.
    expect(nearestStep(table, NaN)).toBe(0)
  })

  it.each(tables)('%s: no step is nearer, and no lower step as near, as the one picked', (_, table) => {
    // The generated range runs past both ends of each table, so values that need clamping are
    // covered too.
    fc.assert(
      fc.property(fc.double({ min: -1000, max: 10_000, noNaN: true }), (value) => {
        const picked = nearestStep(table, value)
        // An index outside the table gives a NaN distance, which fails the comparisons below
        // instead of slipping through.
        const distance = Math.abs((table[picked] ?? NaN) - value)
        table.forEach((entry, step) => {
          const other = Math.abs(entry - value)
          expect(other).toBeGreaterThanOrEqual(distance)
          // Lower steps must be strictly farther away. Together with the check above, this leaves
          // exactly one right answer, even on a tie.
          if (step < picked) expect(other).toBeGreaterThan(distance)
        })
      }),
    )
  })
})

describe('wake taps', () => {
  // The step is taps minus 2, so 5 taps show step 3. Counts outside 2 to 10 stop at the ends: 12
  // is taken as 10 and shows step 8.
  it.each([
    [2, 0],
    [5, 3],
    [10, 8],
    [1, 0],
    [12, 8],
    [NaN, 0],
  ])('%s taps show step %s', (taps, step) => {
    expect(wakeTapsStep(taps)).toBe(step)
  })

  it('sends back every count of taps the slider shows', () => {
    // Both directions must agree, or saving an untouched slider would change the setting: 10 taps
    // give step 8, and step 8 gives 10 again.
    for (let taps = 2; taps <= 10; taps++) expect(wakeTapsValue(wakeTapsStep(taps))).toBe(taps)
  })

  // Step 9 is pulled back to 8 and sends 10, and -1 is raised to 0 and sends 2. NaN needs its own
  // case, since clamping would pass it on.
  it.each([
    [0, 2],
    [8, 10],
    [9, 10],
    [-1, 2],
    [NaN, 2],
  ])('step %s sends %s taps, never a count the guard does not offer', (step, taps) => {
    expect(wakeTapsValue(step)).toBe(taps)
  })

  it.each([
    [3, '3 taps'],
    [1, '1 taps'],
    [NaN, '0 taps'],
  ])('%s reads %j', (taps, text) => {
    expect(tapWords(taps)).toBe(text)
  })
})

describe('typedDelayMs', () => {
  // Fractions are cut, not rounded, so 4999.999 stays 4999. Infinity gives 0 here, unlike in
  // nearestStep, where it reaches the last step.
  it.each([
    [1234.9, 1234],
    [1234, 1234],
    [0.9, 0],
    [4999.999, 4999],
    [NaN, 0],
    [Infinity, 0],
  ])('typed %s is sent as %s ms', (typed, ms) => {
    expect(typedDelayMs(typed)).toBe(ms)
  })
})

describe('delay wording', () => {
  // Below 1 ms the delay reads as none. The unit changes at 1000, and only exactly 1 second is
  // singular: 1001 ms already reads "1.001 seconds".
  it.each([
    [0, 'Straight away'],
    [0.5, 'Straight away'],
    [-5, 'Straight away'],
    [1, '1 ms'],
    [250, '250 ms'],
    [999, '999 ms'],
    [1000, '1 second'],
    [1001, '1.001 seconds'],
    [1234, '1.234 seconds'],
    [1250, '1.25 seconds'],
    [1500, '1.5 seconds'],
    [2000, '2 seconds'],
    [5000, '5 seconds'],
    [NaN, 'Straight away'],
    [Infinity, 'Straight away'],
  ])('delayWords(%s) reads %j', (ms, text) => {
    expect(delayWords(ms)).toBe(text)
  })

  // The first column only serves the test's title; the zero word passed in decides the text for
  // zero, negative and non-finite delays.
  it.each([
    ['cover', coverZeroWord, 0, 'At once'],
    ['uncover', uncoverZeroWord, 0, "Phone's default"],
    ['cover', coverZeroWord, -10, 'At once'],
    ['uncover', uncoverZeroWord, NaN, "Phone's default"],
    ['cover', coverZeroWord, Infinity, 'At once'],
    ['cover', coverZeroWord, 100, '100 ms'],
    ['uncover', uncoverZeroWord, 1500, '1.5 seconds'],
  ])('a %s delay of %s reads %j', (_, zeroWord, ms, text) => {
    expect(words(ms, zeroWord)).toBe(text)
  })
})

describe('countWords', () => {
  it.each([
    [1, 'minute', '1 minute'],
    [0, 'second', '0 seconds'],
    [2, 'hour', '2 hours'],
    [1.5, 'minute', '1.5 minutes'],
    [NaN, 'minute', '0 minutes'],
  ])('%s %s reads %j', (n, unit, text) => {
    expect(countWords(n, unit)).toBe(text)
  })
})

/** Seconds back from a wording such as "1 hour 2 minutes 3 seconds", with each part's count. */
function readBack(text: string): { total: number; minutes: number; seconds: number } {
  const parts = new Map<string, number>()
  // Skips the full match and keeps count and unit. A unit missing from the text counts as 0 below,
  // so "1 hour 2 minutes 3 seconds" gives 3600 + 120 + 3 = 3723.
  for (const [, count, unit] of text.matchAll(/(\d+) (hour|minute|second)s?/g))
    parts.set(unit ?? '', Number(count))
  const minutes = parts.get('minute') ?? 0
  const seconds = parts.get('second') ?? 0
  return { total: (parts.get('hour') ?? 0) * 3600 + minutes * 60 + seconds, minutes, seconds }
}

describe('minuteWords', () => {
  // Rounding is to whole seconds, halves upwards: 1/120 of a minute is half a second and reads 1,
  // while 0.001 is 0.06 seconds and reads 0. Parts that are zero are left out, as in "2 hours 1
  // second", unless the whole time is zero.
  it.each([
    [0.5, '30 seconds'],
    [1, '1 minute'],
    [1.5, '1 minute 30 seconds'],
    [2.25, '2 minutes 15 seconds'],
    [60, '1 hour'],
    [61, '1 hour 1 minute'],
    [61.5, '1 hour 1 minute 30 seconds'],
    [120 + 1 / 60, '2 hours 1 second'],
    [0, '0 seconds'],
    [1 / 120, '1 second'],
    [0.025, '2 seconds'],
    [0.001, '0 seconds'],
    [-1, '0 seconds'],
    [NaN, '0 seconds'],
    [Infinity, '0 seconds'],
  ])('%s minutes read %j', (minutes, text) => {
    expect(minuteWords(minutes)).toBe(text)
  })

  it('words any idle time as its nearest whole second, each part within its range', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 10_000, noNaN: true }), (minutes) => {
        const text = minuteWords(minutes)
        const { total, minutes: wholeMinutes, seconds } = readBack(text)
        expect(total).toBe(Math.round(minutes * 60))
        // Hours have no such limit: 10,000 minutes are 166 hours and 40 minutes.
        expect(wholeMinutes).toBeLessThan(60)
        expect(seconds).toBeLessThan(60)
        // An empty text would read back as 0 seconds and pass the checks above; this pattern
        // demands at least one count with its unit.
        expect(text).toMatch(/^\d+ \w+( \d+ \w+)*$/)
      }),
    )
  })
})

describe('countdownWords', () => {
  // Two units are shown at most and zeros are kept, unlike in minuteWords: 120,000 ms reads "2
  // minutes 0 seconds". From one hour on the seconds are dropped, and time is cut, so 61,999 ms
  // shows 61 seconds.
  it.each([
    [3_599_900, '59 minutes 59 seconds'],
    [3_600_000, '1 hour 0 minutes'],
    [3_661_000, '1 hour 1 minute'],
    [7_322_000, '2 hours 2 minutes'],
    [120_000, '2 minutes 0 seconds'],
    [61_999, '1 minute 1 second'],
    [59_000, '59 seconds'],
    [1000, '1 second'],
    [999, '0 seconds'],
    [0, '0 seconds'],
    [-5000, '0 seconds'],
    [NaN, '0 seconds'],
    [Infinity, '0 seconds'],
  ])('%s ms left read %j', (ms, text) => {
    expect(countdownWords(ms)).toBe(text)
  })

  it('never reads more time than is left, nor a whole second less', () => {
    // Stops just short of an hour, because from there the seconds are missing from the text:
    // 3,661,000 ms would read back as 3660 seconds, not 3661.
    fc.assert(
      fc.property(fc.double({ min: 0, max: 3_600_000 - 1, noNaN: true }), (ms) => {
        expect(readBack(countdownWords(ms)).total).toBe(Math.trunc(ms / 1000))
      }),
    )
  })
})
