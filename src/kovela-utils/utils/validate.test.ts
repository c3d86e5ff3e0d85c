/*
 * Runs isMobile over numbers it accepts, as text or number, and near misses: second digit 2, wrong
 * length, blank, prefix, letter, null.
 */
import { describe, expect, it } from 'vitest'
import { isMobile } from './validate'

describe('isMobile', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    [13800138000, true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    [' 13800138000', false],
    ['+8613800138000', false],
    ['1380013800a', false],
    ['', false],
    [null, false],
  ])('%s -> %s', (v, ok) => {
    expect(isMobile(v)).toBe(ok)
  })
})
