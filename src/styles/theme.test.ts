// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { PRIMARY_COLOR } from './theme'

const sheet = readFileSync(new URL('./theme.css', import.meta.url), 'utf8')

describe('the theme for script code', () => {
  it('has the primary colour of the sheet', () => {
    expect(/--vt-primary:\s*([^;]+);/.exec(sheet)?.[1]).toBe(PRIMARY_COLOR)
  })
})
