/*
 * Renders the permissions card in a real browser and checks what the user sees and can press. The
 * native side is a channel fixture that answers from the variables below, and fold choices live in
 * an in-memory map. Tests set these before mounting, since the first check starts when the card
 * comes on screen.
 */
import axe from 'axe-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { appLifecycle } from '../platform/lifecycle.ts'
import { setPreferenceStore, textPreferenceStore } from '../platform/preferences.ts'
import { withChannelFixture } from '../testing/channel-fixture.ts'
import { memoryPreferenceTexts } from '../testing/preference-fixture.ts'
import { withScreen } from '../testing/screen-fixture.tsx'
import { VeltoPermissionsCard } from './permissions-card.tsx'
import { VeltoAccess, VeltoPermission, VeltoPermissions } from './velto-permissions.ts'

const native = withChannelFixture(VeltoPermissions.channelName)
const screen = withScreen()
const permissions = [
  new VeltoPermission(VeltoAccess.overlay, 'The protection screen, shown over whatever app you are using.'),
]
/**
 * Ends with the id given to the card in mount; the two must match for a stored fold to apply to
 * it.
 */
const foldKey = 'velto.fold.pocket.settings.permissions'

let stored: Map<string, string>
let overlay: { applies: boolean; granted: boolean; partial: boolean }
let opens: boolean
let checks: number

function mount() {
  screen.render(<VeltoPermissionsCard id="pocket.settings.permissions" permissions={permissions} />)
}

const header = () => page.getByRole('button', { name: 'Permissions' })

beforeEach(() => {
  stored = new Map()
  setPreferenceStore(textPreferenceStore(memoryPreferenceTexts(stored)))
  overlay = { applies: true, granted: false, partial: false }
  opens = true
  checks = 0
  // The variables are read at each call, so a test can change them while the card is shown. A
  // check is answered with a map from access name to its fields; other methods get whether the
  // settings opened.
  native.answer(({ method }) => {
    if (method === 'check') {
      checks++
      return new Map([['overlay', new Map(Object.entries(overlay))]])
    }
    return opens
  })
})

describe('the permissions card', () => {
  it('folds open by itself when the access is missing, though it was left shut', async () => {
    // The missing access makes the forced state true, which must win over this stored choice.
    stored.set(foldKey, 'false')
    mount()
    await expect.element(page.getByText('Not allowed: Display over other apps')).toBeVisible()
    await expect.element(header()).toHaveAttribute('aria-expanded', 'true')
    await expect.element(page.getByRole('button', { name: /Display over other apps/ })).toBeVisible()
  })

  it('folds shut by itself when all is allowed, though it was left open, and stays as the user folds it', async () => {
    stored.set(foldKey, 'true')
    overlay = { applies: true, granted: true, partial: false }
    mount()
    await expect.element(page.getByText('All allowed')).toBeVisible()
    await expect.element(header()).toHaveAttribute('aria-expanded', 'false')
    // The forced state is still false after this click, yet the card must stay open as the user
    // left it.
    await userEvent.click(header())
    await expect.element(header()).toHaveAttribute('aria-expanded', 'true')
    expect(stored.get(foldKey)).toBe('true')
  })

  it('checks once more on each return to the foreground, and shows what changed meanwhile', async () => {
    mount()
    // Waits until the first answer is shown, so that the change below can only come from the
    // second check.
    await expect.element(page.getByText('Off', { exact: true })).toBeVisible()
    overlay = { applies: true, granted: false, partial: true }
    appLifecycle.report('paused')
    appLifecycle.report('resumed')
    await expect.element(page.getByText('Partly allowed')).toBeVisible()
    expect(checks).toBe(2)
  })

  it('says once that the settings did not open when the row is tapped and the phone refuses', async () => {
    opens = false
    mount()
    await userEvent.click(page.getByRole('button', { name: /Display over other apps/ }))
    await expect.element(page.getByRole('status')).toHaveTextContent("Android's settings did not open.")
    await userEvent.click(page.getByRole('button', { name: /Display over other apps/ }))
    // Both taps fail and each one reports it, but only one message may be on screen.
    expect(page.getByRole('status').elements()).toHaveLength(1)
  })

  it('shows "App settings" and the button when no access applies', async () => {
    overlay = { applies: false, granted: false, partial: false }
    mount()
    // An exact match is needed, as "Open app settings" also contains these words when case is
    // ignored.
    await expect.element(page.getByText('App settings', { exact: true })).toBeVisible()
    // With no rows nothing is missing, so the card is folded shut and must be opened to reach the
    // button. The accessibility check then covers the open body too.
    await userEvent.click(header())
    await expect.element(page.getByRole('button', { name: 'Open app settings' })).toBeVisible()
    expect((await axe.run(screen.container)).violations).toEqual([])
  })
})
