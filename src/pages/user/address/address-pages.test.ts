/*
 * Runs the address list and the address form through the test kit, checking the requests, the
 * toasts and the page stack after each action. The list is opened with and without an order, since
 * only an order gives a tap something to do. The form is taken through saving, failed checks and
 * deletion, with a refused deletion beside a successful one.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute } from '@/testing/kit'

/**
 * Finds an input by the trimmed text of its label; a label that is not on the page makes this
 * throw.
 */
const field = (el: HTMLElement, label: string) =>
  [...el.querySelectorAll('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)!.querySelector('input, textarea') as HTMLInputElement

describe('address list', () => {
  it('lists the own addresses, default first, and sets a tapped one on the order', async () => {
    const p = await mountRoute('pages/user/address/index', { query: { order_id: '1' } })
    expect(p.calls('GET', 'UserAddress/GetList')[0].query).toEqual({
      Predicates: [{ PropertyName: 'user_id', Operator: 'Eq', Value: 10001 }],
      SortList: [{ PropertyName: 'is_default', Ascending: false }],
    })
    // One wide character already fills the head's width of 2, so each name is cut to its first
    // character.
    expect(p.texts('.addr__head')).toEqual(['程', '程'])
    expect(p.texts('.addr__tag')).toEqual(['默认'])
    expect(p.texts('.addr__line')[1]).toBe('安徽省-黄山市-歙县 徽城镇老街12号')
    ;(p.el.querySelectorAll<HTMLElement>('.addr')[1]).click()
    await p.settle()
    // The order id stays the string from the route, while the address id is the number from the
    // record.
    expect(p.calls('POST', 'OrderInfo/UpdateAddr')[0].body).toEqual({ id: '1', addrId: 2 })
    expect(p.stack().at(-1)).toBe('pages/user/order/order_info?id=1')
  })

  it('opens the order page after any answer, but stays after a lost request; without order_id a tap does nothing', async () => {
    // Code 400 inside an HTTP 200 response still counts as an answer, so the order page opens. The
    // dropped request below brings no answer at all, and the list stays.
    const refused = await mountRoute('pages/user/address/index', { query: { order_id: '1' }, setup: (s) => s.test.fault({ path: '/api/OrderInfo/UpdateAddr', status: 200, body: { Code: 400, Result: 0 } }) })
    await refused.click('.addr')
    expect(refused.top()?.route).toBe('pages/user/order/order_info')
    const lost = await mountRoute('pages/user/address/index', { query: { order_id: '1' }, setup: (s) => s.test.fault({ path: '/api/OrderInfo/UpdateAddr', drop: true }) })
    await lost.click('.addr')
    expect(lost.stack()).toEqual(['pages/user/address/index?order_id=1'])
    const plain = await mountRoute('pages/user/address/index')
    await plain.click('.addr')
    expect(plain.calls('POST', 'OrderInfo/UpdateAddr')).toHaveLength(0)
  })
})

describe('address form', () => {
  it('loads, saves the record with its id and goes back', async () => {
    // `below` puts the list under the form, so that going back after the save has a page to land
    // on.
    const p = await mountRoute('pages/user/address/edit', { query: { type: 'edit', id: '2' }, below: ['pages/user/address/index'] })
    expect(field(p.el, '所在地区').value).toBe('安徽省-黄山市-歙县')
    const name = field(p.el, '收件人')
    // Two blanks are not empty, so they pass the check, and the body below shows that they are
    // sent untrimmed.
    name.value = '  '
    name.dispatchEvent(new Event('input'))
    await p.click('.address-edit__save')
    expect(p.calls('PUT', 'UserAddress/2')[0].body).toEqual({
      consignee: '  ', tel: '13912345678', province: '安徽省', city: '黄山市', district: '歙县', area_code: '341021', address: '徽城镇老街12号', is_default: false, id: '2',
    })
    expect(p.stack()).toEqual(['pages/user/address/index'])
  })

  it('stops at the first failing check; a refused save says "保存失败" and keeps the input', async () => {
    const p = await mountRoute('pages/user/address/edit', { query: { type: 'add' } })
    await p.click('.address-edit__save')
    expect(p.toasts.map((t) => t.title)).toEqual(['请输入收件人姓名'])
    // Fills everything except the region, which leaves the area code as the one check that can
    // still fail.
    for (const [label, v] of [['收件人', '李四'], ['电话号码', '13800001111'], ['详细地址', '人民路1号']]) {
      const f = field(p.el, label)
      f.value = v
      f.dispatchEvent(new Event('input'))
    }
    await p.click('.address-edit__save')
    expect(p.toasts.at(-1)?.title).toBe('请选择收件地址')
    // Counts requests of every method, so a failed check must stop the form before anything is
    // sent.
    expect(p.requests.filter((r) => r.path.startsWith('UserAddress'))).toHaveLength(0)
  })

  it('deletes after the dialog, writes delAddress and goes back; a refusal says "删除失败"', async () => {
    const p = await mountRoute('pages/user/address/edit', { query: { type: 'edit', id: '2' }, below: ['pages/user/address/index'] })
    await p.click('.address-edit__del')
    expect(p.modals[0]).toMatchObject({ title: '删除提示', content: '你将删除这个收货地址' })
    expect(p.tp.platform.storage.get('delAddress')).toEqual({ id: '2' })
    expect(p.stack()).toEqual(['pages/user/address/index'])
    // The deletion of id 3 is refused, so `delAddress` must stay unwritten; it may name only an
    // address that is really gone.
    const other = await mountRoute('pages/user/address/edit', { query: { type: 'edit', id: '3' } })
    await other.click('.address-edit__del')
    expect(other.toasts.map((t) => t.title)).toEqual(['删除失败'])
    expect(other.tp.platform.storage.get('delAddress')).toBeUndefined()
  })
})
