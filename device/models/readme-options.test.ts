import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { guardFaults, permissionsFaults } from './faults.ts'

// The README's table of the phone's address options, row by row: each row's values in backticks.
const readme = readFileSync(join(import.meta.dirname, '..', '..', 'README.md'), 'utf8')

function optionValues(key: string): string[] {
  const row = readme.split('\n').find((line) => line.startsWith(`| \`${key}=`))
  const cell = row?.split('|')[1] ?? ''
  return [...cell.matchAll(/`([^`]+)`/g)].map(([, value = '']) => value.replace(`${key}=`, ''))
}

describe("the README's address options", () => {
  it.each([
    ['guard', guardFaults],
    ['permissions', permissionsFaults],
  ])('name every fault the %s channel takes from the address', (key, faults) => {
    expect(optionValues(key).sort()).toEqual([...faults].sort())
  })
})
