import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { MemoryMessenger, setBinaryMessenger } from '../platform/method-channel.ts'
import { VeltoPermissionsCard } from '../permissions/permissions-card.tsx'
import { VeltoAccess, VeltoPermission, VeltoPermissions } from '../permissions/velto-permissions.ts'
import { loadCauses } from '../pocket-guard/guard-access.ts'
import { PocketGuardPage } from '../pocket-guard/pocket-guard-page.tsx'
import { VeltoPocketGuard } from '../pocket-guard/pocket-guard.ts'
import { until, withScreen } from '../testing/screen-fixture.tsx'
import '../ui/theme/theme.css'
import { HushpaneApp } from './hushpane-app.tsx'

// The app's tree as it was before it asked for any access but "Display over other apps".
const before = (
  <PocketGuardPage
    title="Velto Hushpane"
    headers={[
      <VeltoPermissionsCard
        key="card"
        id="pocket.settings.permissions"
        permissions={[
          new VeltoPermission(
            VeltoAccess.overlay,
            'The protection screen, shown over whatever app you are using.',
          ),
        ]}
      />,
    ]}
  />
)

const screen = withScreen()
let status: Map<string, unknown>
let overlay: 'off' | 'partly' | 'on'

// A helper that knows only "overlay" and answers the default state for every other name.
function answerAsAnOlderHelper(messenger: MemoryMessenger): void {
  messenger.setMethodCallHandler(VeltoPocketGuard.channelName, ({ method }) =>
    method === 'status' ? status : null,
  )
  messenger.setMethodCallHandler(VeltoPermissions.channelName, ({ method, args }) => {
    if (method !== 'check') return false
    const kinds = args instanceof Map ? (args.get('kinds') as string[]) : []
    return new Map(
      kinds.map((kind) => [
        kind,
        new Map([
          ['applies', kind === 'overlay'],
          ['granted', kind === 'overlay' && overlay === 'on'],
          ['partial', kind === 'overlay' && overlay === 'partly'],
        ]),
      ]),
    )
  })
}

// The main screen's markup, with React's generated ids numbered by where they first appear.
function markup(): string {
  const main = document.querySelector('main')
  if (!main) throw new Error('no main screen')
  const ids = new Map<string, string>()
  return main.innerHTML.replace(/_r_[0-9a-z]+_|«r[0-9a-z]+»|:r[0-9a-z]+:/g, (id) => {
    if (!ids.has(id)) ids.set(id, `id${String(ids.size)}`)
    return ids.get(id) ?? id
  })
}

const frames = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => {
      requestAnimationFrame(() => {
        resolve()
      })
    })
  })

// Once the card has answered and the line shows `line`, the markup as soon as two frames leave it unchanged.
async function settled(line: string): Promise<string> {
  await until(() => {
    expect(page.getByRole('status', { name: 'Protection' }).query()?.textContent).toBe(line)
    expect(document.body.textContent).not.toContain('Checking…')
    // The cards' bodies load after the start; compare them once drawn, however late a busy machine draws them.
    expect(document.querySelectorAll('.velto-panel__body-content:empty')).toHaveLength(0)
  })
  let last = ''
  for (;;) {
    const now = markup()
    if (now === last) return now
    last = now
    await frames()
  }
}

beforeEach(async () => {
  const messenger = new MemoryMessenger()
  setBinaryMessenger(messenger)
  answerAsAnOlderHelper(messenger)
  // Loaded first, so a cause it might name, and the cards' bodies, would show at once rather than after the
  // snapshot.
  await loadCauses()
  await import('../permissions/permissions-card-body.tsx')
  await import('../pocket-guard/try-it-body.tsx')
})

afterEach(() => {
  setBinaryMessenger(null)
})

describe('with a native helper that knows only "Display over other apps"', () => {
  it.each<[string, Record<string, boolean>, 'off' | 'partly' | 'on', string]>([
    ['both protections off', {}, 'off', 'Both protections are off.'],
    ['protecting', { on: true, running: true, overlay: true }, 'on', 'Protecting.'],
    // Granted from the phone's panel after the card's last check, which the guard's own read reports first.
    [
      'protecting, the last check older than the grant',
      { on: true, running: true, overlay: true },
      'off',
      'Protecting.',
    ],
    [
      'on but not running',
      { on: true, overlay: true },
      'on',
      'The protection is on but not running. Turn it off and on again.',
    ],
    [
      'on but not running, the access taken away',
      { on: true },
      'off',
      'The protection is on but not running. Turn it off and on again.',
    ],
    ['off, the access partly granted', {}, 'partly', 'Both protections are off.'],
  ])('the card and the status line read as before, %s', async (_, fields, access, line) => {
    status = new Map(Object.entries(fields))
    overlay = access
    screen.render(before, { routes: true, width: 390, height: 844 })
    const old = await settled(line)
    screen.unmount()
    screen.render(<HushpaneApp />, { bare: true, width: 390, height: 844 })
    expect(await settled(line)).toBe(old)
  })
})
