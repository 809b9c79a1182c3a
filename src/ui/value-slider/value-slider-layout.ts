/** `value` held within `min` … `max`; `min` when the range is empty or turned round. */
export function sliderValue(value: number, min: number, max: number): number {
  if (!(max > min)) return min
  return Math.min(max, Math.max(min, value))
}

/** How far along the track `value` lies, 0 to 1; 0 when `max` − `min` is not positive. */
export function sliderFraction(value: number, min: number, max: number): number {
  const span = max - min
  if (!(span > 0)) return 0
  return Math.min(1, Math.max(0, (value - min) / span))
}

/** The native slider's step for `divisions` equal intervals; any position when there are none. */
export function sliderStep(min: number, max: number, divisions: number): number | 'any' {
  const span = max - min
  if (!(divisions >= 1) || !(span > 0)) return 'any'
  return span / Math.floor(divisions)
}
