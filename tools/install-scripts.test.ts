/*
 * Walks the installed `node_modules` tree and fails when a package that runs code at install time
 * has no entry in the root manifest's `allowScripts`. `packageDirs` gathers the folders, `read`
 * loads each manifest, and `hasInstallScript` keeps those that matter. The tree is read from disk,
 * so the result reflects what is installed at the time.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')

interface Manifest {
  readonly name?: string
  readonly version?: string
  readonly scripts?: Readonly<Record<string, string>>
  readonly allowScripts?: Readonly<Record<string, boolean>>
}

const read = (dir: string): Manifest =>
  JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Manifest

// Every installed package's folder, scoped and nested ones too.
function packageDirs(modules: string): string[] {
  if (!existsSync(modules)) return []
  return readdirSync(modules).flatMap((entry) => {
    if (entry.startsWith('.')) return []
    const dir = join(modules, entry)
    // A scope folder holds packages rather than a manifest, so it is walked like a `node_modules`
    // of its own.
    if (entry.startsWith('@')) return packageDirs(dir)
    if (!existsSync(join(dir, 'package.json'))) return []
    return [dir, ...packageDirs(join(dir, 'node_modules'))]
  })
}

// What npm counts as an install script: these three, and a native addon's implicit build.
function hasInstallScript(dir: string, manifest: Manifest): boolean {
  const scripts = manifest.scripts ?? {}
  return (
    ['preinstall', 'install', 'postinstall'].some((name) => name in scripts) ||
    existsSync(join(dir, 'binding.gyp'))
  )
}

describe('npm ci', () => {
  it('finds every install script decided in allowScripts, so it warns of none', () => {
    const allowed = Object.keys(read(root).allowScripts ?? {})
    const undecided = packageDirs(join(root, 'node_modules'))
      .map((dir) => ({ dir, manifest: read(dir) }))
      .filter(({ dir, manifest }) => hasInstallScript(dir, manifest))
      .map(({ manifest }) => `${manifest.name ?? '?'}@${manifest.version ?? '?'}`)
      .filter((id) => !allowed.some((key) => id === key || id.startsWith(`${key}@`)))
    expect(undecided).toEqual([])
  })
})
