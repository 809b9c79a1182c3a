/** The heights a dialog frame's column is made of, each with the gaps that go with it. */
export interface DialogHeights {
  /** What the frame leaves its column: the screen's height less the frame's margins and inner space. */
  readonly room: number
  /** The icon and the title, with the gaps under them (0 for neither). */
  readonly header: number
  /** The body's own height, as tall as its content; null without a body. */
  readonly body: number | null
  /** The least of the body that must show beside the header: a few of its lines. */
  readonly leastBody: number
  /** The actions with the gap above them (0 for none). */
  readonly actions: number
}

/**
 * Whether the icon and the title scroll with the body. They stay in view while the body keeps at least
 * `leastBody` (or all of itself, when it is shorter) beside them and the actions; where even that leaves no
 * room (a small phone, large text), the header scrolls with the body, so the body is read and the actions
 * stay in view.
 */
export function headerScrolls({ room, header, body, leastBody, actions }: DialogHeights): boolean {
  const shownBody = body === null ? 0 : Math.min(body, leastBody)
  return header + shownBody + actions > room + 0.5
}

/**
 * The share of its own size the title takes so that its widest word fits the `room` across: all of it where
 * the word fits, else just enough less (a long word in large text on a small phone), so no word is broken.
 */
export function titleScale(room: number, widestWord: number): number {
  if (!(widestWord > room) || !(room > 0)) return 1
  return room / widestWord
}
