/** Space kept free at each end of the track: the thumb's centre runs from this to the width minus this. */
export const VALUE_SLIDER_END = 24

/** Width of the box that holds the text over the thumb, centred over it. */
export const VALUE_SLIDER_LABEL_WIDTH = 120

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

/** The left edge of the label box in a strip `width` wide, for the thumb at `fraction` of the track. */
export function labelBoxLeft(width: number, fraction: number): number {
  return VALUE_SLIDER_END + fraction * (width - 2 * VALUE_SLIDER_END) - VALUE_SLIDER_LABEL_WIDTH / 2
}

/** The native slider's step for `divisions` equal intervals; any position when there are none. */
export function sliderStep(min: number, max: number, divisions: number): number | 'any' {
  const span = max - min
  if (!(divisions >= 1) || !(span > 0)) return 'any'
  return span / Math.floor(divisions)
}
