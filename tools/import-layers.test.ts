import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')
const src = join(root, 'src')
const gallery = join(root, 'gallery')

// Each folder of src/ and the folders it may import from; a folder always may import from itself.
const layers: Readonly<Record<string, readonly string[]>> = {
  platform: [],
  ui: ['platform'],
  'sensor-check': ['ui', 'platform'],
  'pocket-guard': ['sensor-check', 'ui', 'platform'],
  permissions: ['ui', 'platform'],
  app: ['pocket-guard', 'permissions', 'ui', 'platform'],
}

// Inside the kit, theme/ is the lowest floor, core/ stands on it, and the families on core/. A family is a
// folder of its own or a module alone; others reach it only through its public face: these files.
const publicFaces: Readonly<Record<string, readonly string[]>> = {
  'app-bar': ['app-bar.tsx', 'actions.ts'],
  banner: ['notification-bar.tsx'],
  button: ['button.tsx'],
  dialog: ['dialog-frame.tsx'],
  'fold-card': ['fold-card.tsx', 'expansion-tile.tsx'],
  'help-switch': ['help-switch.tsx', 'velto-switch.tsx'],
  'hint-label': ['hint-label.tsx'],
  hints: ['collect.ts'],
  look: ['look.tsx', 'progress.tsx', 'row-text.css'],
  'hold-loupe': ['hold-loupe.tsx'],
  scrollbar: ['scroll-view.tsx', 'always-scrollbar.tsx', 'app-scroll-behavior.tsx'],
  'status-tile': ['status-tile.tsx', 'velto-status.ts'],
  'step-slider': ['step-slider.tsx', 'step-slider-props.ts'],
  'text-field': ['text-field.tsx'],
  'value-slider': ['value-slider.tsx'],
  'minutes.ts': ['minutes.ts'],
  'nav-history.ts': ['nav-history.ts'],
}
const floors = ['theme', 'core']

// The gallery shows the kit as it stands alone: the folders of src/ it may import from, its tests the harness too.
const galleryLayers: readonly string[] = ['ui', 'platform']

const isTest = (file: string) => /\.test\.tsx?$/.test(file)

function modulesOf(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file))
    .map((file) => join(folder, file))
}

function modules(): string[] {
  return modulesOf(src).filter((file) => !isTest(file) && folderOf(file) !== 'testing')
}

const importPattern = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)(['"])(\.{1,2}\/[^'"]+)\1/gm

/** The project's modules that `file` imports, statically, for types or lazily. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  return [...text.matchAll(importPattern)]
    .map((match) => resolve(dirname(file), match[2] ?? ''))
    .filter((target) => /\.(tsx?|css)$/.test(target))
}

const folderOf = (file: string) =>
  file.startsWith(src + '/') ? (relative(src, file).split('/')[0] ?? '') : relative(root, file)

/** The kit's floor or family that holds `file` (its folder under src/ui, or the module alone), or none. */
function kitPartOf(file: string): string | null {
  const [top, part] = relative(src, file).split('/')
  return top === 'ui' && part !== undefined ? part : null
}

/** What is wrong with `file` importing `target` inside the kit, or null when nothing is. */
function kitFault(file: string, target: string): string | null {
  const to = kitPartOf(target)
  const from = kitPartOf(file)
  if (to === null || to === from) return null
  if (to === 'theme') return null
  if (from === 'theme') return 'the theme stands on no other part of the kit'
  if (to === 'core') return null
  if (from === 'core') return 'core/ stands on the theme alone'
  const face = publicFaces[to]
  if (face === undefined) return `${to} has no public face declared`
  return face.includes(relative(join(src, 'ui', to), target) || to)
    ? null
    : `not in the public face of ${to}: ${face.join(', ')}`
}

describe('the imports of src/', () => {
  const graph = new Map(modules().map((file) => [file, importsOf(file)]))

  it('point one way: app → pocket guard, permissions → kit → platform, pocket guard → sensor check → kit, never out of src/', () => {
    const against = [...graph].flatMap(([file, targets]) =>
      targets
        .filter((target) => {
          const from = folderOf(file)
          const to = folderOf(target)
          return from !== to && !(layers[from] ?? []).includes(to)
        })
        .map((target) => `${relative(src, file)} → ${relative(src, target)}`),
    )
    expect(against).toEqual([])
  })

  it('inside the kit stand on its floors, theme ← core ← the families, and reach a family by its public face alone', () => {
    const against = [...graph].flatMap(([file, targets]) =>
      targets.flatMap((target) => {
        const fault = kitFault(file, target)
        return fault === null ? [] : [`${relative(src, file)} → ${relative(src, target)} (${fault})`]
      }),
    )
    expect(against).toEqual([])
  })

  it('name each family of the kit with its public face, which is there', () => {
    const parts = readdirSync(join(src, 'ui')).filter((part) => !isTest(part))
    expect(parts.filter((part) => !floors.includes(part)).sort()).toEqual(Object.keys(publicFaces).sort())
    const missing = Object.entries(publicFaces).flatMap(([family, face]) =>
      face
        .map((file) => (family === file ? join(src, 'ui', file) : join(src, 'ui', family, file)))
        .filter((file) => !existsSync(file)),
    )
    expect(missing).toEqual([])
  })

  it('form no circle', () => {
    const circles: string[] = []
    const done = new Set<string>()
    const path: string[] = []
    const visit = (file: string) => {
      const at = path.indexOf(file)
      if (at >= 0) {
        circles.push([...path.slice(at), file].map((each) => relative(src, each)).join(' → '))
        return
      }
      if (done.has(file)) return
      path.push(file)
      for (const target of graph.get(file) ?? []) visit(target)
      path.pop()
      done.add(file)
    }
    for (const file of graph.keys()) visit(file)
    expect(circles).toEqual([])
  })

  it('leave the test harness to the tests', () => {
    const users = [...graph]
      .filter(([, targets]) => targets.some((target) => folderOf(target) === 'testing'))
      .map(([file]) => relative(src, file))
    expect(users).toEqual([])
  })
})

describe('the imports of gallery/', () => {
  it('reach the kit and the platform alone, never the app or its features', () => {
    const against = modulesOf(gallery).flatMap((file) =>
      importsOf(file)
        .filter((target) => !target.startsWith(gallery + '/'))
        .filter((target) => {
          const to = folderOf(target)
          return !galleryLayers.includes(to) && !(isTest(file) && to === 'testing')
        })
        .map((target) => `${relative(root, file)} → ${relative(root, target)}`),
    )
    expect(against).toEqual([])
  })
})
