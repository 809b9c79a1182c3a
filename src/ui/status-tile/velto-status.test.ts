/*
 * Pins the number behind each status, so reordering or renumbering the members fails.
 */
import { describe, expect, it } from 'vitest'
import { VeltoStatus } from './velto-status.ts'

describe('the statuses', () => {
  it('come in the order fine, partly, wrong', () => {
    expect([VeltoStatus.fine, VeltoStatus.partly, VeltoStatus.wrong]).toEqual([0, 1, 2])
  })
})
