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

/** The room the text over the thumb may take, its two ends measured along the strip from its start. */
export interface ThumbTextRoom {
  /** Where the room starts: the screen's edge, or the strip's start where a control stands before it. */
  readonly start: number
  /** Where the room ends: the screen's edge, or the strip's end where a control stands after it. */
  readonly end: number
}

/**
 * How far the text over the thumb moves from its place centred over the thumb's centre `centre`, so that its
 * `width` stays in `room`: not at all where it fits, else just enough; a text wider than the room keeps to the
 * room's start.
 */
export function thumbTextShift(centre: number, width: number, room: ThumbTextRoom): number {
  const left = centre - width / 2
  if (left < room.start || width > room.end - room.start) return room.start - left
  if (left + width > room.end) return room.end - (left + width)
  return 0
}

/** The centre of the thumb along a strip `width` wide at `fraction` of the track: 24 in from either end. */
export function thumbCentre(width: number, fraction: number): number {
  return 24 + fraction * (width - 48)
}
