/*
 * Checks the family tree as a user meets it: cards drawn as couples, a menu of relatives for the
 * tapped card, and a form that adds the chosen relative. The drawing is turned from the DOM into
 * nested arrays, so a whole tree can be compared at once. Adding follows a fixed path: tap a card,
 * pick a relation, fill in the form, submit, and then compare the request, the log entry and the
 * tree that is read again. Menu and form are looked up in the whole document.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, type MountedRoute } from '@/testing/kit'

const TREE = 'pages/cloudBiography/family/tree'

/** The drawing as nested [couple, children…] read from the DOM. */
function drawing(branch: Element | null | undefined): unknown[] {
  if (!branch) return []
  // One column is one couple with its branch of children. `:scope >` keeps each step to the
  // column's own level, and the recursion goes down. A couple without children becomes a plain
  // text, one with children a pair, such as ['程远山+林婉清', ['程思源', '程思雨']].
  return [...branch.children].map((col) => {
    const couple = [...col.querySelector(':scope > [data-test="couple"]')!.querySelectorAll('.card__name')].map((n) => n.textContent).join('+')
    const nested = col.querySelector(':scope > [data-test="branch"]')
    return nested ? [couple, drawing(nested)] : couple
  })
}
const tree = (p: MountedRoute) => drawing(p.el.querySelector('[data-test="tree-inner"] > [data-test="branch"]'))

async function tapCard(p: MountedRoute, name: string) {
  // Matches the full name exactly. A missing card throws with the name, which tells more than a
  // failed click on undefined.
  const card = [...p.el.querySelectorAll('[data-test="card"]')].find((c) => c.querySelector('.card__name')?.textContent === name)
  if (!card) throw new Error('no card ' + name)
  ;(card.querySelector('img') as HTMLElement).click()
  await p.settle()
}
const picks = (p: MountedRoute) => [...document.querySelectorAll('[data-test="relation-menu"] [data-test^="pick-"]')].map((b) => b.textContent)

async function type(p: MountedRoute, field: string, value: string) {
  const input = document.querySelector<HTMLInputElement>(`[data-test="member-form"] [data-test="${field}"] input`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await p.settle()
}
/**
 * Confirms the date the picker opens with, so the birthday is not a fixed value and the tests can
 * check only its form. The last confirm button is taken because other pickers may stand earlier in
 * the document.
 */
async function pickBirthday(p: MountedRoute) {
  await p.click('[data-test="member-form"] [data-test="birthday"]')
  ;([...document.querySelectorAll('.van-picker__confirm')].at(-1) as HTMLElement).click()
  await p.settle()
}
const submit = (p: MountedRoute) => p.click('[data-test="member-submit"]')
const toastTitles = (p: MountedRoute) => p.toasts.map((t) => t.title)

describe('family tree page', () => {
  it('draws the family as couples, one generation under the other', async () => {
    const p = await mountRoute(TREE, { query: { family_id: 1 } })
    expect(tree(p)).toEqual([['程德厚+王秀英', [['程守义+李淑兰', [['程远山+林婉清', ['程思源', '程思雨']], '程小梅+赵立新']]]]])
    const [read] = p.calls('GET', 'FamilyMember/GetListByFamilyId')
    // The first read sends the family as the text from the page's query.
    expect(read!.query).toEqual({ family_id: '1' })
    expect(p.el.querySelector<HTMLElement>('[data-test="tree-area"]')!.style.height).toBe('600px')
  })

  // A father is offered to a root and to someone who married in, but not to the grandchildren,
  // whose father is already drawn. A spouse is offered only to the unmarried, as wife or husband
  // according to sex.
  it.each([
    ['a root man with a wife', '程德厚', ['父亲', '兄弟姐妹', '儿子', '女儿']],
    ['his wife, who married in', '王秀英', ['父亲', '兄弟姐妹', '儿子', '女儿']],
    ['a grandson without a wife', '程思源', ['兄弟姐妹', '妻子', '儿子', '女儿']],
    ['a granddaughter without a husband', '程思雨', ['兄弟姐妹', '丈夫', '儿子', '女儿']],
  ])('offers the relations of %s', async (_, name, want) => {
    const p = await mountRoute(TREE, { query: { family_id: 1 } })
    await tapCard(p, name)
    expect(picks(p)).toEqual(want)
    expect(document.querySelector('[data-test="menu-person"]')!.textContent).toBe(name)
  })

  it('adds a wife after the checks, in their order, logs once and draws her beside him', async () => {
    const p = await mountRoute(TREE, { query: { family_id: 1 } })
    await tapCard(p, '程思源')
    await p.click('[data-test="pick-spouse"]')
    expect(document.querySelector('[data-test="member-submit"]')!.textContent!.trim()).toBe('添加')
    // Each submit stops at the first check that fails. Filling one more field before the next try
    // brings the three messages out one by one, and none of the tries sends a request.
    await submit(p)
    await type(p, 'surname', '周')
    await submit(p)
    await type(p, 'name', '若兰')
    await submit(p)
    expect(toastTitles(p)).toEqual(['请输入姓氏', '请输入名称', '请选择生日'])
    expect(p.toasts.every((t) => t.icon === 'none' && t.duration === 2000)).toBe(true)
    expect(p.calls('POST', 'FamilyMember')).toEqual([])

    await pickBirthday(p)
    await submit(p)
    // `spouse_id` 11 ties her to the tapped 程思源. Her `parent_id` of -1 is neither 0 nor a member's
    // ID, so getChildren places her beside him and not as a root or a child.
    const [post] = p.calls('POST', 'FamilyMember')
    // Untapped choices go out as the preset's numbers.
    expect(post!.body).toMatchObject({ ID: 0, family_id: 1, surname: '周', name: '若兰', sex: 0, is_alive: 0, ranking: 1, parent_id: -1, spouse_id: 11, is_tree: 0, is_spouse: false, tel: null })
    expect(post!.body.birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(p.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
    expect(p.calls('POST', 'FamilyLog').map((r) => r.body)).toEqual([
      expect.objectContaining({ family_id: 1, info: '添加了新成员', title: '家庭树', type: 'tree', url: '/pages/cloudBiography/family/tree?family_id=1' }),
    ])
    // The tree is read again as a list query and shows her.
    const reads = p.calls('GET', 'FamilyMember/GetListByFamilyId')
    expect(reads).toHaveLength(2)
    expect(reads[1]!.query).toEqual({ Predicates: [], SortList: [] })
    expect(document.querySelector('[data-test="member-form"]')).toBeNull()
    // Searching the tree as text finds the couple at any depth.
    expect(JSON.stringify(tree(p))).toContain('"程思源+周若兰"')
    expect(p.loading.visible).toBe(false)

    // The next relative starts from a blank record: nothing typed before carries over.
    await tapCard(p, '周若兰')
    // She married in, so she is offered a father but no further spouse.
    expect(picks(p)).toEqual(['父亲', '兄弟姐妹', '儿子', '女儿'])
    await p.click('[data-test="pick-son"]')
    expect(document.querySelector<HTMLInputElement>('[data-test="member-form"] [data-test="name"] input')!.value).toBe('')
    // The surname is a preset from the tapped person, here her own 周 and not her husband's.
    expect(document.querySelector<HTMLInputElement>('[data-test="member-form"] [data-test="surname"] input')!.value).toBe('周')
  })

  it('sends tapped choices as texts, and draws a new son under the tapped person', async () => {
    const p = await mountRoute(TREE, { query: { family_id: 1 } })
    await tapCard(p, '程思雨')
    await p.click('[data-test="pick-son"]')
    await type(p, 'name', '小宝')
    await type(p, 'tel', '13700001111')
    await pickBirthday(p)
    ;(document.querySelectorAll('[data-test="sex"] .van-radio')[1] as HTMLElement).click()
    ;(document.querySelectorAll('[data-test="alive"] .van-radio')[0] as HTMLElement).click()
    await submit(p)
    // Tapped radios send the texts '0', where untapped ones send numbers. The tapped person is a
    // woman with ID 12, so the child gets `m_id` 12 and `f_id` 0, and `parent_id` 12 hangs it
    // under her.
    const body = p.calls('POST', 'FamilyMember')[0]!.body
    expect(body).toMatchObject({ surname: '程', name: '小宝', sex: '0', is_alive: '0', tel: '13700001111', parent_id: 12, m_id: 12, f_id: 0, ranking: 1 })
    expect(JSON.stringify(tree(p))).toContain('["程思雨",["程小宝"]]')
  })

  // Success needs more than an accepted answer: with `Code` 200 but a Result of 0 no member was
  // created, so it counts as a failure like the others.
  it.each([
    ['a refusal', { status: 200, body: { Code: 500, Result: null } }],
    ['a Result that names no member', { status: 200, body: { Code: 200, Result: 0 } }],
    ['a server error', { status: 500 }],
  ])('keeps the form open after %s, says 添加失败 and logs nothing', async (_, fault) => {
    const p = await mountRoute(TREE, { query: { family_id: 1 } })
    await tapCard(p, '程德厚')
    await p.click('[data-test="pick-father"]')
    await type(p, 'name', '祖荫')
    await pickBirthday(p)
    p.standin.test.fault({ path: '/api/FamilyMember', ...fault })
    await submit(p)
    expect(toastTitles(p)).toEqual(['添加失败'])
    expect(p.calls('POST', 'FamilyLog')).toEqual([])
    expect(document.querySelector<HTMLInputElement>('[data-test="member-form"] [data-test="name"] input')!.value).toBe('祖荫')
    // Only the read from the mount: a failed add does not load the tree again.
    expect(p.calls('GET', 'FamilyMember/GetListByFamilyId')).toHaveLength(1)
    expect(p.loading.visible).toBe(false)
    // The next try goes through, and the new father tops the tree.
    await submit(p)
    // `children_id` 1 names the tapped man as the new father's child, and `parent_id` 0 makes the
    // father a root, which is why he comes out on top.
    expect(p.calls('POST', 'FamilyMember')[1]!.body).toMatchObject({ children_id: 1, parent_id: 0, surname: '程', is_tree: 1 })
    expect((tree(p)[0] as unknown[])[0]).toBe('程祖荫')
  })

  it('leaves the tree on a failed read and clears it on an answer without a list', async () => {
    const p = await mountRoute(TREE, { query: { family_id: 1 } })
    p.standin.test.fault({ path: '/api/FamilyMember/GetListByFamilyId', status: 500 })
    await p.show()
    // A failed request says nothing about the members, so the drawn tree stays. The answer below
    // does arrive, but its Result is null, and that removes the tree area.
    expect(tree(p)).toHaveLength(1)
    p.standin.test.fault({ path: '/api/FamilyMember/GetListByFamilyId', status: 200, body: { Code: 401, Result: null } })
    await p.show()
    expect(p.el.querySelector('[data-test="tree-area"]')).toBeNull()
  })

  // The last two columns are the reads expected and whether the tree area is drawn. Members
  // without a root still give an area, only without cards.
  it.each([
    ['no family', {}, 0, false],
    ['a family without members', { family_id: 2, empty: true }, 1, false],
    ['a family without a root', { family_id: 2, orphans: true }, 1, true],
  ])('with %s shows no cards', async (_, o, reads, area) => {
    const query = 'family_id' in o ? { family_id: o.family_id } : undefined
    const p = await mountRoute(TREE, {
      query,
      setup: (s) => {
        const rows = s.db.table('FamilyMember')
        if ('empty' in o) rows.splice(0)
        // With `parent_id` 99 no member is a root, so getChildren returns an empty array for
        // parent 0. For the emptied table it returns undefined.
        if ('orphans' in o) for (const r of rows) r.parent_id = 99
      },
    })
    expect(p.calls('GET', 'FamilyMember')).toHaveLength(reads)
    expect(!!p.el.querySelector('[data-test="tree-area"]')).toBe(area)
    expect(p.el.querySelectorAll('[data-test="card"]')).toHaveLength(0)
  })
})
