/*
 * Guards against theme properties that nothing uses, by searching the source text for a `var(...)`
 * reference to each name the light theme produces.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { themeCssVariables } from './css-variables.ts'
import { AppTheme } from './theme.ts'

// The app's and the gallery's stylesheets and modules, tests left out: all that can read a theme property.
function readers(): string {
  // The folders are resolved against this module's URL, so the result does not depend on the
  // working directory.
  return ['../../../src/', '../../../gallery/']
    .map((dir) => new URL(dir, import.meta.url))
    .flatMap((dir) =>
      readdirSync(fileURLToPath(dir), { recursive: true, encoding: 'utf8' })
        .filter((file) => /\.(css|tsx?)$/.test(file) && !/\.test\.tsx?$/.test(file))
        .map((file) => readFileSync(new URL(file, dir), 'utf8')),
    )
    .join('\n')
}

describe('the theme’s custom properties', () => {
  it('are each read by some rule or module, the whole colour and type tables aside', () => {
    const text = readers()
    // The closing `,` or `)` in the pattern keeps a name from counting as read when just a longer
    // name starting with it appears.
    const unread = Object.keys(themeCssVariables(AppTheme.light()))
      .filter((name) => !/^--velto-(color|font)-/.test(name))
      .filter((name) => !new RegExp(`var\\(${name}[,)]`).test(text))
    expect(unread).toEqual([])
  })
})
