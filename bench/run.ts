// Benchmarks, run with `npm run bench`. Figures go to standard output; nothing here is a pass or fail.
import { codecRoundTrip, jsonRoundTrip, statusRecord, statusReply } from './codec.ts'
import { ratePerSecond } from './measure.ts'

function format(rate: number): string {
  return Math.round(rate).toLocaleString('en-US').padStart(12)
}

const reply = statusReply()
const record = statusRecord()
const rounds = 5
const codecRates: number[] = []
const jsonRates: number[] = []
// Alternating rounds, so both sides see the same machine state.
for (let round = 0; round < rounds; round++) {
  codecRates.push(ratePerSecond(() => codecRoundTrip(reply), 400))
  jsonRates.push(ratePerSecond(() => jsonRoundTrip(record), 400))
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0
const codec = median(codecRates)
const json = median(jsonRates)

process.stdout.write(
  [
    'Status reply (21 fields), encode + decode, median of 5 alternating rounds:',
    `  standard codec           ${format(codec)} per second`,
    `  JSON.stringify + parse   ${format(json)} per second`,
    `  ratio codec / JSON       ${(codec / json).toFixed(2).padStart(12)}`,
    '',
  ].join('\n'),
)
