import lockSvg from '@material-design-icons/svg/outlined/lock.svg?raw'
import touchAppSvg from '@material-design-icons/svg/outlined/touch_app.svg?raw'
import { beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { setPreferenceStore, textPreferenceStore } from '../../platform/preferences.ts'
import { memoryPreferenceTexts } from '../../testing/preference-fixture.ts'
import { withScreen } from '../../testing/screen-fixture.tsx'
import { VeltoFoldCard } from './fold-card.tsx'
import { VeltoFolds } from './fold-card-state.ts'

const TRY_IT = 'velto.fold.pocket.main.test'
const PERMISSIONS = 'velto.fold.pocket.settings.permissions'

const screen = withScreen()
// What the phone keeps between runs of the app.
let stored: Map<string, string>

function show(permissionsForced?: boolean) {
  screen.render(
    <>
      <VeltoFoldCard
        id="pocket.main.test"
        icon={touchAppSvg}
        title="Try it"
        summary="See the protection screen"
        alert={false}
        body={<p>Cover the sensor.</p>}
      />
      <VeltoFoldCard
        id="pocket.settings.permissions"
        icon={lockSvg}
        title="Permissions"
        summary="Display over other apps is off"
        alert
        body={<p>Allow it in the settings.</p>}
        forced={permissionsForced}
      />
    </>,
    { strict: true, reducedMotion: true },
  )
}

// A new run of the app: the screen goes, the memory starts empty, and the store is what the phone kept.
function reload(permissionsForced?: boolean) {
  screen.unmount()
  VeltoFolds.reset()
  show(permissionsForced)
}

const card = (title: string) => page.getByRole('button', { name: title })

beforeEach(() => {
  stored = new Map()
  setPreferenceStore(textPreferenceStore(memoryPreferenceTexts(stored)))
})

describe('a fold card', () => {
  it('opens on the next run as the user left it, and shut after the user shuts it', async () => {
    show()
    await expect.element(card('Try it')).toHaveAttribute('aria-expanded', 'false')
    await userEvent.click(card('Try it'))
    await expect.element(card('Try it')).toHaveAttribute('aria-expanded', 'true')
    expect(stored.get(TRY_IT)).toBe('true')

    reload()
    await expect.element(card('Try it')).toHaveAttribute('aria-expanded', 'true')
    await expect.element(page.getByText('Cover the sensor.')).toBeVisible()
    await userEvent.click(card('Try it'))
    await expect.element(card('Try it')).toHaveAttribute('aria-expanded', 'false')
    expect(stored.get(TRY_IT)).toBe('false')

    // A fold from an earlier run shows when the load has ended, so a shut "Try it" is what was loaded.
    stored.set(PERMISSIONS, 'true')
    reload()
    await expect.element(card('Permissions')).toHaveAttribute('aria-expanded', 'true')
    await expect.element(card('Try it')).toHaveAttribute('aria-expanded', 'false')
  })

  it('stores no change the owner forces, and what the user folds against it', async () => {
    // Left open on an earlier run: it shows when a load has ended.
    stored.set(TRY_IT, 'true')
    show(false)
    await expect.element(card('Permissions')).toHaveAttribute('aria-expanded', 'false')
    show(true)
    await expect.element(card('Permissions')).toHaveAttribute('aria-expanded', 'true')
    expect(stored.has(PERMISSIONS)).toBe(false)

    reload()
    await expect.element(card('Try it')).toHaveAttribute('aria-expanded', 'true')
    await expect.element(card('Permissions')).toHaveAttribute('aria-expanded', 'false')

    // The wish stays true from one build to the next: the user may shut the card against it.
    reload(true)
    await expect.element(card('Permissions')).toHaveAttribute('aria-expanded', 'true')
    await userEvent.click(card('Permissions'))
    show(true)
    await expect.element(card('Permissions')).toHaveAttribute('aria-expanded', 'false')
    expect(stored.get(PERMISSIONS)).toBe('false')
  })
})
