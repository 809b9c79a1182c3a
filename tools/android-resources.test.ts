// What of the Android project no build here checks, as these machines have no Android SDK: the access the
// manifest declares, the configuration changes that keep the page, and the app's own icon and splash.
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SEED_COLOR } from '../src/ui/theme/colors.ts'
import { themeColors } from '../src/ui/theme/theme-colors.ts'

const main = resolve(import.meta.dirname, '../android/app/src/main')
const res = join(main, 'res')
const read = (path: string) => readFileSync(join(main, path), 'utf8')
const manifest = read('AndroidManifest.xml')

/** The value of `attribute` on the first `element` that has `android:name="name"`. */
function attributeOf(xml: string, element: string, name: string, attribute: string): string | undefined {
  for (const [tag] of xml.matchAll(new RegExp(`<${element}\\b[^>]*>`, 'g'))) {
    if (tag.includes(`android:name="${name}"`)) {
      return new RegExp(`${attribute}="([^"]*)"`).exec(tag)?.[1]
    }
  }
  return undefined
}

/** The `<color>` values of one values folder, as ARGB numbers. */
function colorsIn(folder: string): Record<string, number> {
  const colors: Record<string, number> = {}
  for (const [, name = '', rgb = ''] of read(`res/${folder}/colors.xml`).matchAll(
    /<color name="(\w+)">#([0-9A-Fa-f]{6})<\/color>/g,
  )) {
    colors[name] = (0xff000000 | parseInt(rgb, 16)) >>> 0
  }
  return colors
}

const shieldPath = /<path d="([^"]+)"/.exec(
  readFileSync(
    resolve(import.meta.dirname, '../node_modules/@material-design-icons/svg/outlined/shield.svg'),
    'utf8',
  ),
)?.[1]

describe('the Android manifest', () => {
  it('declares "Display over other apps", without which Android never offers the user the switch', () => {
    expect(manifest).toMatch(/<uses-permission android:name="android\.permission\.SYSTEM_ALERT_WINDOW" \/>/)
  })

  it('keeps the page across every configuration change it follows itself, bold text among them', () => {
    const changes = attributeOf(manifest, 'activity', '.MainActivity', 'android:configChanges')?.split('|')
    expect(changes).toEqual(
      expect.arrayContaining([
        'orientation',
        'screenSize',
        'smallestScreenSize',
        'screenLayout',
        'density',
        'uiMode',
        'fontScale',
        'fontWeightAdjustment',
        'locale',
        'layoutDirection',
        'keyboard',
        'keyboardHidden',
        'navigation',
      ]),
    )
  })
})

describe('the Quick Settings tile', () => {
  const service =
    /<service\b[^>]*android:name="\.PocketTileService"[\s\S]*?<\/service>/.exec(manifest)?.[0] ?? ''

  it('is a tile Android binds, labelled "Pocket protection", with the shield as its icon, read as a switch', () => {
    expect(service).toContain('android:permission="android.permission.BIND_QUICK_SETTINGS_TILE"')
    expect(service).toContain('android:exported="true"')
    expect(service).toContain('<action android:name="android.service.quicksettings.action.QS_TILE" />')
    expect(service).toMatch(
      /android:name="android\.service\.quicksettings\.TOGGLEABLE_TILE"\s+android:value="true"/,
    )
    expect(attributeOf(manifest, 'service', '.PocketTileService', 'android:icon')).toBe(
      '@drawable/ic_stat_shield',
    )
    expect(attributeOf(manifest, 'service', '.PocketTileService', 'android:label')).toBe('@string/tile_label')
    expect(read('res/values/strings.xml')).toContain('<string name="tile_label">Pocket protection</string>')
  })

  it('opens the app on a long press', () => {
    const activity = /<activity\b[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? ''
    expect(activity).toContain(
      '<action android:name="android.service.quicksettings.action.QS_TILE_PREFERENCES" />',
    )
  })
})

describe('what the guard service may use', () => {
  it('is in the resources: every resource the native bridge doc names', () => {
    const doc = readFileSync(resolve(import.meta.dirname, '../docs/native-bridge.md'), 'utf8')
    const named = [...doc.matchAll(/(?:@|R\.)(string|drawable|color)[/.](\w+)/g)].map(
      ([, kind = '', name = '']) => ({ kind, name }),
    )
    expect(named.map(({ name }) => name)).toEqual(
      expect.arrayContaining(['ic_stat_shield', 'guard_channel_id', 'guard_channel_name']),
    )
    const values = [read('res/values/strings.xml'), read('res/values/colors.xml')].join('\n')
    const missing = named.filter(({ kind, name }) =>
      kind === 'drawable'
        ? !readdirSync(join(res, 'drawable')).includes(`${name}.xml`)
        : !values.includes(`<${kind} name="${name}"`),
    )
    expect(missing).toEqual([])
  })

  it('has a small notification icon in white alone, as Android takes only its alpha', () => {
    const icon = read('res/drawable/ic_stat_shield.xml')
    expect([...icon.matchAll(/android:fillColor="([^"]+)"/g)].map(([, color]) => color)).toEqual(['#FFFFFF'])
    expect(icon).toContain('android:width="24dp"')
  })
})

describe("the app's icon and splash", () => {
  it.each(['ic_launcher', 'ic_launcher_round'])(
    '%s is adaptive: the shield over the seed colour, with a monochrome layer',
    (name) => {
      const icon = read(`res/mipmap-anydpi-v26/${name}.xml`)
      expect(icon).toContain('<background android:drawable="@color/ic_launcher_background" />')
      expect(icon).toContain('<foreground android:drawable="@drawable/ic_launcher_foreground" />')
      expect(icon).toContain('<monochrome android:drawable="@drawable/ic_launcher_foreground" />')
    },
  )

  it("draws the kit's shield glyph on the theme's seed colour", () => {
    expect(shieldPath).toBeDefined()
    for (const drawable of ['ic_launcher_foreground', 'splash_icon', 'ic_stat_shield']) {
      expect(read(`res/drawable/${drawable}.xml`)).toContain(`android:pathData="${shieldPath}"`)
    }
    expect(colorsIn('values').ic_launcher_background).toBe(SEED_COLOR)
  })

  it("shows the page's own background, light or dark, from the splash on", () => {
    expect(colorsIn('values').page_background).toBe(themeColors.light.surface)
    expect(colorsIn('values-night').page_background).toBe(themeColors.dark.surface)
    const styles = read('res/values/styles.xml')
    expect(styles).toContain('<item name="windowSplashScreenBackground">@color/page_background</item>')
    expect(styles).toContain('<item name="android:windowBackground">@color/page_background</item>')
  })

  it('keeps none of the template: no bitmap icon or splash, and every resource it names exists', () => {
    const files = readdirSync(res, { recursive: true, encoding: 'utf8' })
    expect(files.filter((file) => /\.(png|webp|jpg)$/.test(file))).toEqual([])
    const named = new Set<string>()
    const xmlFiles = files.filter((file) => file.endsWith('.xml')).map((file) => `res/${file}`)
    for (const file of ['AndroidManifest.xml', ...xmlFiles]) {
      for (const [, kind, name] of read(file).matchAll(
        /["'>]@(drawable|mipmap|color|style|string|xml)\/([\w.]+)/g,
      )) {
        named.add(`${kind}/${name}`)
      }
    }
    const defined = (kind: string, name: string) =>
      ['drawable', 'mipmap', 'xml'].includes(kind)
        ? files.some((file) => new RegExp(`^${kind}(-[\\w-]+)?/${name}\\.xml$`).test(file))
        : xmlFiles.some((file) => read(file).includes(`<${kind} name="${name}"`))
    // Capacitor's library brings the colours AppTheme's template lines name.
    const fromCapacitor = ['color/colorPrimary', 'color/colorPrimaryDark', 'color/colorAccent']
    const missing = [...named].filter((ref) => {
      const [kind = '', name = ''] = ref.split('/')
      return !defined(kind, name) && !fromCapacitor.includes(ref)
    })
    expect(missing).toEqual([])
  })
})
