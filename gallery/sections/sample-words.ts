// How the gallery's specimens word their values: the main screen's wording, for the few values they hold.

/** An idle time in minutes, to the nearest second: "30 seconds", "1 hour 1 minute". */
export function minuteWords(minutes: number): string {
  const total = Math.max(0, Math.round(minutes * 60))
  const parts = [
    [Math.trunc(total / 3600), 'hour'],
    [Math.trunc((total % 3600) / 60), 'minute'],
    [total % 60, 'second'],
  ] as const
  const shown = parts.filter(([count], at) => count > 0 || (at === 2 && total === 0))
  return shown.map(([count, unit]) => `${count} ${unit}${count === 1 ? '' : 's'}`).join(' ')
}

/** A delay: its zero word for 0, "250 ms" under a second, "1 second", "1.5 seconds". */
export function delayWords(ms: number, zeroWord: string): string {
  if (ms < 1) return zeroWord
  if (ms < 1000) return `${ms} ms`
  const seconds = ms / 1000
  return `${seconds} second${seconds === 1 ? '' : 's'}`
}
