/*
 * Checks the order page's rules as plain functions: quantity steps, the total, the wish text and
 * the merit master's checks.
 */
import { describe, expect, it } from 'vitest'
import { appendWish, blankMeritMaster, meritCheck, orderTotal, stepQuantity } from './order'

describe('prayer order', () => {
  it('steps the quantity down to 0 and not below, and not at all without the tribute', () => {
    // Goes 0, 1, 0 and then stays at 0.
    let q = stepQuantity(0, 1, true)
    expect(q).toBe(1)
    q = stepQuantity(stepQuantity(q, -1, true), -1, true)
    expect(q).toBe(0)
    expect(stepQuantity(0, 1, false)).toBe(0)
    // A missing tribute freezes the quantity; it does not reset it to 0.
    expect(stepQuantity(3, -1, false)).toBe(3)
  })

  // Plain multiplication gives 0.30000000000000004 for 0.1 × 3, so the exact `toBe` requires
  // rounding. A price that is no number makes the total 0.
  it.each([
    [10, 3, 30],
    [10.5, 3, 31.5],
    [0.1, 3, 0.3],
    [19.99, 7, 139.93],
    [10, 0, 0],
    [undefined, 2, 0],
    ['abc', 2, 0],
  ])('price %j × %i = %j', (price, qty, total) => expect(orderTotal(price, qty)).toBe(total))

  it('appends wish phrases after a blank', () => {
    expect(appendWish(appendWish('', '平安'), '健康')).toBe('平安 健康')
  })

  it('checks the merit master in order, stopping at the first failure', () => {
    const steps: Array<[Partial<ReturnType<typeof blankMeritMaster>>, string | undefined]> = [
      [{}, '请输入姓名'],
      [{ name: '程母' }, '请输入手机号'],
      [{ phone: '1380013800' }, '手机号不正确'],
      [{ phone: '13800138000' }, '请输入出生日期'],
      [{ birthday: '1950-01-01' }, '请输入所在地区'],
      [{ area: '安徽省-黄山市-歙县' }, '请输入地址'],
      [{ address: '徽城镇1号' }, undefined],
    ]
    // Patches add up, so each step mends the previous failure and uncovers the next check.
    let m = blankMeritMaster()
    for (const [patch, toast] of steps) {
      m = { ...m, ...patch }
      expect(meritCheck(m)).toBe(toast)
    }
  })
})
