/** The fixed row of idle times offered for idle protection, in minutes. */
export class VeltoMinutes {
  static #steps: readonly number[] | undefined

  /** The 37 idle times in ascending order: 0.5, 1 to 30, then 35 to 60 by 5; frozen, so writes throw. */
  static get steps(): readonly number[] {
    VeltoMinutes.#steps ??= Object.freeze([
      0.5,
      ...Array.from({ length: 30 }, (_, i) => i + 1),
      ...Array.from({ length: 6 }, (_, i) => 35 + i * 5),
    ])
    return VeltoMinutes.#steps
  }
}
