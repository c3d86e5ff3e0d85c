/*
 * Mounts the generation tree and the member list on a prepared server and checks what they draw,
 * where taps lead and which requests go out. For the tree, `drawn` reads the nested chart tables
 * back into one string. For the list, `touch` and `swipe` imitate a finger on a row, and
 * `offsetOf` reads from the row's style how far it has moved.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, type MountedRoute } from '@/testing/kit'
import type { Standin } from '../../../../standin/app'

const TREE = 'pages/cloudBiography/genealogy/tree'
const LIST = 'pages/cloudBiography/genealogy/member/list'
/**
 * The returned row is the stored one: setting a field on it changes what the server answers at the
 * next fetch.
 */
const member = (s: Standin, id: number) => s.db.get('GenealogyMember', id)!

/** name(mate)[children], read from the drawn chart. */
function drawn(table: Element | null): string {
  if (!table) return ''
  // A subtree is a table nested in a cell, so `:scope >` keeps the lookup to this table's own
  // body. The first row holds the person and the mates, the second one cell per child.
  const rows = table.querySelector(':scope > tbody')!.children
  const self = rows[0]!.querySelector('.tree-chart__couple')!
  const name = self.querySelector('[data-test="person"]')!.textContent!.trim()
  const mates = [...self.querySelectorAll('[data-test="mate"]')].map((m) => m.textContent!.trim())
  // A cell without a table gives an empty text, which is dropped so that it leaves no stray space.
  const kids = rows[1] ? [...rows[1].children].map((td) => drawn(td.querySelector(':scope > table'))).filter(Boolean) : []
  return name + (mates.length ? `(${mates.join()})` : '') + (kids.length ? `[${kids.join(' ')}]` : '')
}
const chart = (p: MountedRoute) => drawn(p.el.querySelector('.tree-chart'))

describe('generation tree', () => {
  it('draws the first ancestor with its descendants and mates beside eight labels, and taps open a new child', async () => {
    const p = await mountRoute(TREE, {
      query: { genealogy_id: '1' },
      setup: (s) => {
        member(s, 2).spouse = '汪氏'
        // A second ancestor at the top, listed later, must not show up in the chart.
        s.db.insert('GenealogyMember', { genealogy_id: 1, parent_id: 0, level: 0, surname: '程', name: '别支', spouse: '' })
      },
    })
    // The eight labels are fixed; the members here fill only three generations.
    expect(p.texts('[data-test="generation"]')).toEqual(['第一世', '第二世', '第三世', '第四世', '第五世', '第六世', '第七世', '第八世'])
    expect(chart(p)).toBe('程灵洗[文季(汪氏)[守义] 文秀]')
    expect(p.el.querySelector('[data-test="add-first"]')).toBeNull()
    await p.click('[data-test="mate"]')
    expect(p.stack()).toHaveLength(1)
    await p.click('[data-test="person"]')
    expect(p.stack().at(-1)).toBe('pages/cloudBiography/genealogy/member/new?genealogy_id=1&parent_id=1&level=1')
  })

  // The steps build on each other: the chart from the first refetch is what must survive the
  // failed fetch and the empty one.
  it('fetches again on every show, keeps the chart when a fetch fails or finds nobody, and prunes an unnamed member', async () => {
    const p = await mountRoute(TREE, { query: { genealogy_id: '1' } })
    p.standin.db.insert('GenealogyMember', { genealogy_id: 1, parent_id: 4, level: '3', surname: '程', name: '新丁' })
    await p.show()
    expect(chart(p)).toBe('程灵洗[文季[守义[新丁]] 文秀]')
    p.standin.test.fault({ path: '/api/GenealogyMember/GetListByPid/1', status: 500 })
    await p.show()
    p.standin.test.fault({ path: '/api/GenealogyMember/GetListByPid/1', status: 200, body: { Code: 200, Result: [] } })
    await p.show()
    expect(chart(p)).toBe('程灵洗[文季[守义[新丁]] 文秀]')
    // Blanking the name of 文季 takes the whole branch away, 守义 and 新丁 included, not just the one
    // box.
    member(p.standin, 2).name = ''
    await p.show()
    expect(chart(p)).toBe('程灵洗[文秀]')
    // One fetch on mounting and one for each of the four shows, the failed and the empty ones
    // included.
    expect(p.calls('GET', 'GenealogyMember/GetListByPid/1')).toHaveLength(5)
  })

  // In the second case members do exist, but all have parent 9, so none can stand at the top of a
  // chart.
  it.each([
    ['has no members', '3', undefined],
    ['has no first ancestor', '1', (s: Standin) => s.db.table('GenealogyMember').forEach((m) => void (m.parent_id = 9))],
  ])('offers 添加族人 when the genealogy %s', async (_c, id, setup) => {
    const p = await mountRoute(TREE, { query: { genealogy_id: id }, setup })
    expect(p.el.querySelector('.tree-chart')).toBeNull()
    await p.click('[data-test="add-first"]')
    // The first ancestor's form gets parent_id 0 and no level, unlike the form opened from a
    // person.
    expect(p.stack().at(-1)).toBe(`pages/cloudBiography/genealogy/member/new?genealogy_id=${id}&parent_id=0`)
  })

  it('sends nothing without a genealogy', async () => {
    const p = await mountRoute(TREE)
    expect(p.calls('GET', 'GenealogyMember')).toHaveLength(0)
    expect(p.el.querySelector('[data-test="add-first"]')).not.toBeNull()
  })
})

/**
 * A plain Event has no `touches`, so the property is defined here. Without `clientX` the list is
 * empty, as when the last finger has lifted.
 */
function touch(el: Element, type: string, clientX?: number) {
  const e = new Event(type, { bubbles: true })
  Object.defineProperty(e, 'touches', { value: clientX === undefined ? [] : [{ clientX }] })
  el.dispatchEvent(e)
}
const slides = (p: MountedRoute) => [...p.el.querySelectorAll<HTMLElement>('.mlist__slide')]
/**
 * The sign is dropped because only the distance matters; this also turns -0 into 0, which `toBe`
 * tells apart. A style that does not match gives NaN, so a comparison with a real offset fails.
 */
const offsetOf = (el: HTMLElement) => Math.abs(Number(/calc\((-?\d+) \*/.exec(el.style.transform)?.[1] ?? 'NaN'))
/**
 * A positive `d` moves the finger to the left. With `release` false it stays down, so the offset
 * during the move can be read.
 */
async function swipe(p: MountedRoute, row: HTMLElement, d: number, release = true) {
  touch(row, 'touchstart', 300)
  touch(row, 'touchmove', 300 - d)
  if (release) touch(row, 'touchend')
  await p.settle()
}
const rowOf = (p: MountedRoute, name: string) => slides(p).find((s) => s.querySelector('[data-test="name"]')!.textContent === name)!

describe('member list', () => {
  it('groups the members by generation with sex pictures, full names and the own rows\' 编辑传记', async () => {
    const p = await mountRoute(LIST, {
      query: { genealogy_id: '1' },
      setup: (s) => {
        // Member 4 now belongs to another user, so its row offers 查看传记 and no deletion. Member 3
        // has no sex, which must pick 0.png.
        member(s, 4).user_id = 10002
        member(s, 3).sex = null
      },
    })
    expect([...p.el.querySelectorAll('[data-test="block"]')].map((b) => b.querySelector('[data-test="heading"]')!.textContent + ':' + [...b.querySelectorAll('[data-test="name"]')].map((n) => n.textContent).join())).toEqual([
      '第一世:程灵洗',
      '第二世:程文季,程文秀',
      '第三世:程守义',
    ])
    // Only the file name is compared, so the base path in front of the picture does not matter.
    expect([...p.el.querySelectorAll<HTMLImageElement>('.mlist__sex')].map((i) => i.getAttribute('src')!.split('/').pop())).toEqual(['1.png', '1.png', '0.png', '1.png'])
    expect(p.texts('[data-test="open"]')).toEqual(['编辑传记', '编辑传记', '编辑传记', '查看传记'])
    await p.click('[data-test="open"]')
    expect(p.stack().at(-1)).toBe('pages/cloudBiography/genealogy/member/new?id=1')
    await p.back()
    // Another's row moves aside but uncovers nothing.
    await swipe(p, rowOf(p, '程守义'), 100)
    expect(offsetOf(rowOf(p, '程守义'))).toBe(90)
    expect(p.el.querySelector('[data-test="delete"]')).toBeNull()
  })

  it('searches the full names, with the search key or 搜索, and shows all again for a blank text', async () => {
    const p = await mountRoute(LIST, { query: { genealogy_id: '1' } })
    const input = p.el.querySelector<HTMLInputElement>('[data-test="search-input"]')!
    const type = async (t: string) => {
      input.value = t
      input.dispatchEvent(new Event('input'))
      await p.settle()
    }
    const names = () => p.texts('[data-test="name"]')
    await type(' 程文 ')
    await p.click('[data-test="search"]')
    expect([names(), p.texts('[data-test="heading"]')]).toEqual([['程文季', '程文秀'], ['第二世']])
    await type('守')
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await p.settle()
    expect(names()).toEqual(['程守义'])
    await type('灵')
    // Leaving the box with text in it does not search, so the result for 守 stays. Only a blank
    // text takes effect on leaving.
    input.dispatchEvent(new Event('blur'))
    await p.settle()
    expect(names()).toEqual(['程守义'])
    await type('   ')
    input.dispatchEvent(new Event('blur'))
    await p.settle()
    expect(names()).toHaveLength(4)
    // A fresh fetch shows everyone, whatever the box holds.
    await type('守')
    await p.click('[data-test="search"]')
    await p.show()
    expect(names()).toHaveLength(4)
  })

  it.each([
    [19, 0, 0],
    [30, 30, 0],
    [50, 50, 90],
    [200, 90, 90],
  ])('a move of %i px shows the row at %i and releases it at %i', async (d, during, after) => {
    const p = await mountRoute(LIST, { query: { genealogy_id: '1' } })
    const row = rowOf(p, '程文季')
    await swipe(p, row, d, false)
    expect(offsetOf(row)).toBe(during)
    touch(row, 'touchend')
    await p.settle()
    expect(offsetOf(row)).toBe(after)
    // The delete button is present only when the row has settled open.
    expect(p.el.querySelector('[data-test="delete"]') !== null).toBe(after === 90)
  })

  // 程文季 and 程文秀 share a generation, so moving the second closes the first even before the finger
  // lifts. 程灵洗 stands alone in another generation and stays open.
  it('closes an open row of the same generation as the finger moves, and leaves the other generations', async () => {
    const p = await mountRoute(LIST, { query: { genealogy_id: '1' } })
    await swipe(p, rowOf(p, '程灵洗'), 100)
    await swipe(p, rowOf(p, '程文季'), 100)
    await swipe(p, rowOf(p, '程文秀'), 25, false)
    expect(['程灵洗', '程文季', '程文秀'].map((n) => offsetOf(rowOf(p, n)))).toEqual([90, 0, 25])
  })

  it('deletes an own member after confirming, and refuses one with descendants without asking', async () => {
    // The answers are used in order by the three attempts on 程守义: cancel, confirm with a failing
    // server, confirm with success. The refusal for 程文季 asks nothing and so uses none of them.
    const p = await mountRoute(LIST, { query: { genealogy_id: '1' }, modalAnswers: [false, true, true] })
    const del = async (name: string) => {
      rowOf(p, name).querySelector<HTMLElement>('[data-test="delete"]')!.click()
      await p.settle()
    }
    await swipe(p, rowOf(p, '程文季'), 100)
    await del('程文季')
    expect([p.toasts.at(-1), p.modals, p.calls('DELETE')]).toEqual([{ title: '该族人有后代，不能删除', icon: 'none' }, [], []])

    await swipe(p, rowOf(p, '程守义'), 100)
    await del('程守义')
    expect(p.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除该族人吗？', cancelText: '取消', confirmText: '删除' })
    expect(p.calls('DELETE')).toHaveLength(0)

    // HTTP status 200 with Code 500 must count as a failure. The row stays open afterwards, so its
    // delete button can be pressed again.
    p.standin.test.fault({ path: '/api/GenealogyMember/4', status: 200, body: { Code: 500, Result: 0 } })
    await del('程守义')
    expect(p.toasts.at(-1)).toEqual({ title: '删除失败', icon: 'none' })

    await del('程守义')
    // Two requests for three attempts: the cancelled one sent nothing.
    expect(p.calls('DELETE').map((c) => c.path)).toEqual(['GenealogyMember/4', 'GenealogyMember/4'])
    expect(p.toasts.at(-1)).toEqual({ title: '删除成功' })
    expect(p.texts('[data-test="name"]')).toEqual(['程灵洗', '程文季', '程文秀'])
    expect(p.loading.visible).toBe(false)
  })

  it('shows the empty state and sends nothing without a genealogy', async () => {
    const p = await mountRoute(LIST)
    expect(p.calls('GET', 'GenealogyMember')).toHaveLength(0)
    expect(p.el.querySelector('.kv-empty')).not.toBeNull()
  })
})
