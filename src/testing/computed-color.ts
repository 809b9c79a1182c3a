/** An opaque ARGB colour as `getComputedStyle` writes it, for comparing with what the browser drew. */
export function computedRgb(argb: number): string {
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`
}
