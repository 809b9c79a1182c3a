import { readFileSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')

// The app's and the gallery's stylesheets and modules, tests and the test harness left out.
function sources(extension: RegExp): string[] {
  return ['src', 'gallery']
    .flatMap((dir) =>
      readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' }).map((file) => join(dir, file)),
    )
    .filter((file) => extension.test(file) && !/\.test\.tsx?$/.test(file))
    .filter((file) => !file.startsWith('src/ui/theme/') && !file.startsWith('src/testing/'))
}

const withoutComments = (text: string) =>
  text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1')

/** Each colour literal of `file` with its line, for `pattern`. */
function literals(file: string, pattern: RegExp): string[] {
  return withoutComments(readFileSync(join(root, file), 'utf8'))
    .split('\n')
    .flatMap((line, index) => [...line.matchAll(pattern)].map((match) => `${file}:${index + 1}: ${match[0]}`))
}

const hex = String.raw`#[0-9a-f]{3,8}\b`
const colourFunctions = String.raw`\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(`
// Not a part of a longer name: white-space is no colour.
const namedColours = String.raw`(?<![-\w])(?:white|black|red|green|blue|yellow|orange|purple|pink|gr[ae]y|silver)(?![-\w])`

describe('colours', () => {
  it('in CSS outside the theme are its custom properties, never literals', () => {
    const pattern = new RegExp(`${hex}|${colourFunctions}|${namedColours}`, 'gi')
    expect(sources(/\.css$/).flatMap((file) => literals(file, pattern))).toEqual([])
  })

  it('in TypeScript outside the theme come from it, never as literals', () => {
    const pattern = new RegExp(`['"\`]${hex}|['"\`](?:rgba?|hsla?)\\(|\\b0x[0-9a-f]{8}\\b`, 'gi')
    expect(sources(/\.tsx?$/).flatMap((file) => literals(file, pattern))).toEqual([])
  })

  it('are looked for where the app keeps them', () => {
    expect(sources(/\.css$/)).toContain('src/ui/hints/view.css')
    expect(sources(/\.tsx?$/)).toContain('gallery/gallery-page.tsx')
  })
})

describe('reduced motion', () => {
  it('is decided by the theme’s one rule, which every other stylesheet follows through its motion property', () => {
    const pattern = /reduced-motion/g
    expect(sources(/\.css$/).flatMap((file) => literals(file, pattern))).toEqual([])
  })
})

describe('the kit’s button', () => {
  it('has its looks in its own folder: no other stylesheet outweighs its rules by a selector', () => {
    const pattern = /\.velto-button[.[:]/g
    const others = sources(/\.css$/).filter((file) => !file.startsWith('src/ui/button/'))
    expect(others.flatMap((file) => literals(file, pattern))).toEqual([])
  })
})
