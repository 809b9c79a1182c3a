import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')
const src = join(root, 'src')

// Each folder of src/ and the folders it may import from; a folder always may import from itself.
const layers: Readonly<Record<string, readonly string[]>> = {
  platform: [],
  ui: ['platform'],
  'sensor-check': ['ui', 'platform'],
  'pocket-guard': ['sensor-check', 'ui', 'platform'],
  permissions: ['ui', 'platform'],
  app: ['pocket-guard', 'permissions', 'ui', 'platform'],
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file)

function modules(): string[] {
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !isTest(file) && !file.startsWith('testing/'))
    .map((file) => join(src, file))
}

const importPattern = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)(['"])(\.{1,2}\/[^'"]+)\1/gm

/** The project's modules that `file` imports, statically, for types or lazily. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  return [...text.matchAll(importPattern)]
    .map((match) => resolve(dirname(file), match[2] ?? ''))
    .filter((target) => /\.tsx?$/.test(target))
}

const folderOf = (file: string) =>
  file.startsWith(src + '/') ? (relative(src, file).split('/')[0] ?? '') : relative(root, file)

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
