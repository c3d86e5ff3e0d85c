import { describe, expect, it } from 'vitest'
import { blankFamily, selectFamily, type Family } from '@/types/family'
import Page from './index.vue'
import { deferred, mountSignedIn, ok, refused, settle, type FakeCall, type FakeHandler } from '../test-utils'

const fam = (ID: number, user_id: number | string, family_name = `家${ID}`): Family => ({ ID, user_id, family_name, create_time: '2026-01-01T00:00:00.000Z' })
const ME = 10001

describe('family selection', () => {
  const other2 = fam(2, 10002)
  const other3 = fam(3, 10003)
  const mine1 = fam(1, ME)
  const mine4 = fam(4, String(ME))
  it.each([
    ['own family wins, wherever it stands', [other2, mine1], blankFamily(), 1, 1],
    ['own family wins over the kept current', [other3, mine1], other3, 1, 1],
    ['the last of several own families', [mine1, other2, mine4], blankFamily(), 4, 2],
    ['the current family is kept when no own family is listed', [other2, other3], other3, 3, 1],
    ['the first family when nothing is current', [other2, other3], blankFamily(), 2, 0],
    ['the first family when the current one is gone', [other2], other3, 2, 0],
  ])('%s', (_name, rows, current, id, index) => {
    const sel = selectFamily(rows, ME, current, blankFamily())!
    expect(sel.current.ID).toBe(id)
    expect(sel.index).toBe(index)
  })

  it('keeps what the page has for a missing or empty list, and finds no own family for no user', () => {
    expect(selectFamily(undefined, ME, blankFamily(), blankFamily())).toBeNull()
    expect(selectFamily([], ME, blankFamily(), blankFamily())).toBeNull()
    const sel = selectFamily([fam(5, 0)], 0, blankFamily(), blankFamily())!
    expect(sel.mine.ID).toBe(0)
    expect(sel.current.ID).toBe(5)
  })
})

function routes(extra: Record<string, FakeHandler> = {}, families: Family[] = [fam(2, 10002, '李家大院'), fam(1, ME, '程氏一家')]) {
  return {
    'GET Family/GetList': () => ok(families),
    'GET Settings/GetSettings': () => ok({ hidden_susceptible: 0 }),
    'GET FamilyLog/GetPager': (c: FakeCall) => ok(logPage(c)),
    ...extra,
  }
}

function logPage(c: FakeCall) {
  const fid = (c.query?.Predicates?.[0] as { Value: number }).Value
  return { Items: [{ ID: fid * 10, family_id: fid, title: '家庭相册', info: `添加了新的相片${fid}`, url: '/pages/cloudBiography/family/photo/index?family_id=' + fid, user_name: '程远山', create_time: '2026-12-01 09:00:00' }], CurrentPage: 1, TotalPages: 1, TotalItems: 1 }
}

const mountFamily = async (r: Record<string, FakeHandler>, query: Record<string, string> = {}) => {
  const m = await mountSignedIn(Page, { route: 'pages/cloudBiography/family/index', query, routes: r })
  await settle()
  return m
}

describe('family home', () => {
  it('makes the own family current and offers rename only while it is current', async () => {
    const { w, vm } = await mountFamily(routes())
    expect(w.find('.dropdown__text').text()).toBe('程氏一家')
    expect(w.find('[data-test="rename-family"]').exists()).toBe(true)
    vm.receive(0)
    await settle(1)
    expect(w.find('.dropdown__text').text()).toBe('李家大院')
    expect(w.find('[data-test="rename-family"]').exists()).toBe(false)
    expect(w.find('[data-test="create-family"]').exists()).toBe(false)
    w.unmount()
  })

  it('without families keeps the placeholder, offers 创建家庭 and asks for a family first', async () => {
    const { w, tp } = await mountFamily(routes({ 'GET Family/GetList': () => ok([]) }))
    expect(w.find('.dropdown__text').text()).toBe('未创建家庭')
    expect(w.find('[data-test="create-family"]').exists()).toBe(true)
    for (const e of ['tree', 'member', 'photo']) await w.find(`[data-test="entry-${e}"]`).trigger('click')
    expect(tp.toasts.map((t) => t.title)).toEqual(['请先创建家庭', '请先创建家庭', '请先创建家庭'])
    expect(tp.toasts.every((t) => t.icon === 'none')).toBe(true)
    w.unmount()
  })

  it('shows the 家庭纪念 entry only once the setting is 0, and opens the tab of the query', async () => {
    const hidden = await mountFamily(routes({ 'GET Settings/GetSettings': () => refused(500) }), { current: '1' })
    expect(hidden.w.find('[data-test="entry-memorial"]').exists()).toBe(false)
    expect(hidden.w.find('[data-test="tab-memorial"]').exists()).toBe(true)
    hidden.w.unmount()
    const shown = await mountFamily(routes(), { current: '2' })
    expect(shown.w.find('[data-test="entry-memorial"]').exists()).toBe(true)
    expect(shown.w.find('[data-test="tab-genealogy"]').exists()).toBe(true)
    shown.w.unmount()
  })

  it('lists the log of the current family whatever order the answers come in', async () => {
    const pending: { fid: number; d: ReturnType<typeof deferred> }[] = []
    const familyList = deferred()
    const { w, vm } = await mountFamily(
      routes({
        'GET Family/GetList': () => familyList.promise.then(() => ok([fam(2, 10002, '李家大院'), fam(1, ME, '程氏一家')])),
        'GET FamilyLog/GetPager': (c) => {
          const d = deferred()
          pending.push({ fid: (c.query?.Predicates?.[0] as { Value: number }).Value, d })
          return d.promise.then(() => ok(logPage(c)))
        },
      }),
    )
    // The first load (no family yet) and the one for the own family are both out; switch twice more.
    familyList.resolve(undefined)
    await settle()
    vm.receive(0)
    await settle(1)
    vm.receive(1)
    await settle(1)
    expect(pending.map((p) => p.fid)).toEqual([0, 1, 2, 1])
    for (const p of [...pending].reverse()) {
      if (p !== pending[0]) p.d.resolve(undefined)
    }
    pending[0]!.d.resolve(undefined)
    await settle()
    const lines = w.findAll('.log__line').map((e) => e.text())
    expect(lines).toEqual(['家庭相册添加了新的相片1'])
    w.unmount()
  })

  it('opens a log title only when it is a page of the app', async () => {
    const { w, tp } = await mountFamily(
      routes({ 'GET FamilyLog/GetPager': () => ok({ Items: [{ ID: 1, title: '外链', info: 'x', url: 'https://evil.example/' }, { ID: 2, title: '家庭树', info: 'y', url: '/pages/cloudBiography/family/tree?family_id=1' }], CurrentPage: 1, TotalPages: 1, TotalItems: 2 }) }),
    )
    const opened: string[] = []
    tp.platform.nav.open = async (u: string) => void opened.push(u)
    const titles = w.findAll('.log__title')
    await titles[0]!.trigger('click')
    await titles[1]!.trigger('click')
    expect(opened).toEqual(['/pages/cloudBiography/family/tree?family_id=1'])
    w.unmount()
  })
})

describe('creating and renaming a family', () => {
  it('creates the own family, which becomes current after the reload', async () => {
    let families = [fam(2, 10002, '李家大院')]
    const posted: unknown[] = []
    const { w, tp } = await mountFamily(
      routes({
        'GET Family/GetList': () => ok(families),
        'POST Family': (c) => {
          posted.push(c.body)
          families = [...families, fam(9, ME, c.body.family_name)]
          return ok(9)
        },
      }),
    )
    expect(w.find('.dropdown__text').text()).toBe('李家大院')
    await w.find('[data-test="create-family"]').trigger('click')
    await w.find('[data-test="family-confirm"]').trigger('click')
    expect(tp.toasts.at(-1)?.title).toBe('请输入家庭名称')
    expect(posted).toHaveLength(0)
    await w.find('[data-test="family-name"]').setValue('程家')
    await w.find('[data-test="family-confirm"]').trigger('click')
    await settle()
    expect(posted).toEqual([{ ID: 0, family_name: '程家', user_id: 0, create_time: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/) }])
    expect(w.find('.dropdown__text').text()).toBe('程家')
    expect(w.find('[data-test="rename-family"]').exists()).toBe(true)
    expect(tp.loading.visible).toBe(false)
    w.unmount()
  })

  it.each([
    ['refused create', 'create', () => refused(400), 2],
    ['failed create', 'create', () => ({ statusCode: 500, data: 'x', header: {} }), 1],
    ['refused rename', 'rename', () => refused(403), 2],
    ['failed rename', 'rename', () => ({ statusCode: 500, data: 'x', header: {} }), 1],
  ])('a %s closes the popup, shows nothing and keeps the old name', async (_n, kind, answer, listReads) => {
    const families = kind === 'create' ? [fam(2, 10002, '李家大院')] : [fam(1, ME, '程氏一家')]
    const { w, tp, calls } = await mountFamily(routes({ 'GET Family/GetList': () => ok(families), 'POST Family': answer, 'PUT Family/1': answer }))
    const before = w.find('.dropdown__text').text()
    await w.find(`[data-test="${kind}-family"]`).trigger('click')
    await w.find('[data-test="family-name"]').setValue('新名字')
    await w.find('[data-test="family-confirm"]').trigger('click')
    await settle()
    expect(tp.toasts).toEqual([])
    expect(w.find('.dropdown__text').text()).toBe(before)
    expect(w.find('.family__popup').isVisible()).toBe(false)
    expect(tp.loading.visible).toBe(false)
    // An answer of any kind reloads the list; a failed request does not.
    expect(calls.filter((c) => c.path === 'Family/GetList')).toHaveLength(listReads)
    w.unmount()
  })

  it('sends the name as typed: blanks count as a name', async () => {
    const posted: unknown[] = []
    const { w } = await mountFamily(routes({ 'GET Family/GetList': () => ok([]), 'POST Family': (c) => (posted.push(c.body.family_name), ok(9)) }))
    await w.find('[data-test="create-family"]').trigger('click')
    await w.find('[data-test="family-name"]').setValue('  程家 ')
    await w.find('[data-test="family-confirm"]').trigger('click')
    await settle()
    await w.find('[data-test="create-family"]').trigger('click')
    await w.find('[data-test="family-name"]').setValue('   ')
    await w.find('[data-test="family-confirm"]').trigger('click')
    await settle()
    expect(posted).toEqual(['  程家 ', '   '])
    w.unmount()
  })

  it('renames with the whole record and shows the new name', async () => {
    let families = [fam(1, ME, '程氏一家')]
    const { w, vm, calls } = await mountFamily(
      routes({
        'GET Family/GetList': () => ok(families),
        'PUT Family/1': (c) => ((families = [{ ...families[0]!, family_name: c.body.family_name }]), ok(1)),
      }),
    )
    await w.find('[data-test="rename-family"]').trigger('click')
    expect((w.find('[data-test="family-name"]').element as HTMLInputElement).value).toBe('程氏一家')
    await w.find('[data-test="family-name"]').setValue('程氏大家庭')
    await w.find('[data-test="family-confirm"]').trigger('click')
    await settle()
    expect(calls.find((c) => c.method === 'PUT')?.body).toEqual({ ...fam(1, ME), family_name: '程氏大家庭' })
    expect(w.find('.dropdown__text').text()).toBe('程氏大家庭')
    expect(vm.popup).toBeNull()
    w.unmount()
  })
})
