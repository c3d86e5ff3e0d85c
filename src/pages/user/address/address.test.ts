/*
 * Tests the address helpers on plain values. The check rows start from one valid address and spoil
 * one or two fields, which shows both the message and which check comes first.
 */
import { describe, expect, it } from 'vitest'
import { checkAddress, codesOf, headOf } from './address'

describe('address helpers', () => {
  // 'T李' stops after T because 1 + 2 exceeds the width of 2; '𠀋' is two UTF-16 units but must not
  // be split.
  it.each([
    ['李四', '李'],
    ['Tom Lee', 'To'],
    ['T李', 'T'],
    ['', ''],
    [null, ''],
    ['𠀋家', '𠀋'],
  ])('head of %j is %j', (name, head) => {
    expect(headOf(name)).toBe(head)
  })

  const full = { consignee: '程远山', tel: '13800138000', address: '世纪大道100号', area_code: '310115' }
  it.each([
    [{ ...full, consignee: '' }, '请输入收件人姓名'],
    [{ ...full, consignee: '', tel: '' }, '请输入收件人姓名'],
    [{ ...full, tel: '' }, '请输入收件人电话号码'],
    [{ ...full, tel: '12800138000' }, '请输入正确的收件人电话号码'],
    [{ ...full, tel: '1380013800' }, '请输入正确的收件人电话号码'],
    [{ ...full, tel: '138001380000' }, '请输入正确的收件人电话号码'],
    [{ ...full, address: '', area_code: '' }, '请输入收件人详细地址'],
    [{ ...full, area_code: '' }, '请选择收件地址'],
    [{ ...full, consignee: '   ', address: ' ' }, undefined],
    [full, undefined],
  ])('checks %j in order', (a, toast) => {
    expect(checkAddress(a)).toBe(toast)
  })

  it('opens the picker at the stored district', () => {
    // 310115 keeps its first two digits for the province and its first four for the city, filled
    // up with zeros.
    expect(codesOf('310115')).toEqual(['310000', '310100', '310115'])
    expect(codesOf('')).toEqual([])
  })
})
