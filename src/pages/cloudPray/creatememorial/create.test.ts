import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountRoute, type MountedRoute } from '@/testing/kit'
import { routeUploads } from '@/testing/uploads'
import { testMedia } from '@/platform/testing/media'
import type { Standin } from '../../../../standin/app'

/**
 * Holds the route that open mounted last, for afterEach to unmount. It is undefined when mounting
 * failed, hence the optional call there.
 */
let p: MountedRoute | undefined
beforeAll(async () => {
  // Importing the component once up front puts it in the module cache, so its first load does not
  // fall inside a test.
  await import('@/kovela-utils/components/kv-page-view/kv-page-view.vue')
})
afterEach(() => {
  p?.wrapper.unmount()
  p = undefined
})
const open = async (...a: Parameters<typeof mountRoute>) => (p = await mountRoute(...a))

/**
 * Assigning value fires no event by itself, so the input event is dispatched by hand to let the
 * form notice the text. The selector names the wrapper, and the inner input or textarea is looked
 * up.
 */
async function type(m: MountedRoute, selector: string, value: string) {
  const box = m.el.querySelector<HTMLInputElement | HTMLTextAreaElement>(`${selector} input, ${selector} textarea`)!
  box.value = value
  box.dispatchEvent(new Event('input'))
  await m.settle()
}

/** Opens the level picker, taps the entry at `index` and confirms. */
async function pickLevel(m: MountedRoute, index: number) {
  // The index counts from 0 while levels start at 1, so index 2 picks level 3. The entries exist
  // only once the picker is open, and the choice reaches the form with the confirm tap.
  await m.click('[data-test=level]')
  m.el.querySelectorAll<HTMLElement>('.van-picker-column__item')[index]!.click()
  await m.settle()
  await m.click('.van-picker__confirm')
}

describe('hall step', () => {
  it('sends an untouched new hall as it stands and goes on with the new id', async () => {
    const m = await open('pages/cloudPray/creatememorial/top')
    expect(m.el.textContent).toContain('请选择访问级别')
    expect(m.el.textContent).toContain('请选陵园')
    await m.click('[data-test=next]')
    const post = m.calls('POST', 'Memorial/PostTop')[0]!.body
    // Comparing entries rather than the object checks the order of the fields too. It also shows
    // that an untouched form is sent with its zeros and empty strings, since topBody drops
    // nothing.
    expect(Object.entries(post)).toEqual([['ID', 0], ['visit_level', 0], ['password', ''], ['cemetery_id', 0], ['epitaph', ''], ['introduce', '']])
    // The new row is taken to have the highest ID in the table, which spares the test a fixed
    // number.
    const id = Math.max(...m.standin.db.table('Memorial').map((r) => r.ID))
    expect(m.top()).toMatchObject({ route: 'pages/cloudPray/creatememorial/index', query: { type: '1', id: String(id) } })
    expect(m.loading).toMatchObject({ visible: false, shown: 1, title: '处理中' })
  })

  it('sends the password box at every level, as typed', async () => {
    const m = await open('pages/cloudPray/creatememorial/top')
    expect(m.el.querySelector('[data-test=password]')).toBeNull()
    await pickLevel(m, 2)
    const box = m.el.querySelector<HTMLInputElement>('[data-test=password] input')!
    expect([box.type, box.autocomplete]).toEqual(['password', 'new-password'])
    await type(m, '[data-test=password]', '1357')
    // Going back to level 1 hides the box but must not clear what was typed: the body below still
    // carries '1357' with visit_level 1.
    await pickLevel(m, 0)
    expect(m.el.querySelector('[data-test=password]')).toBeNull()
    await m.click('[data-test=type]:nth-child(2)')
    await m.click('[data-test=next]')
    expect(m.calls('POST', 'Memorial/PostTop')[0]!.body).toMatchObject({ visit_level: 1, password: '1357' })
    expect(m.top()?.query.type).toBe('2')
  })

  it.each([
    ['a level-3 hall without a password (refused)', {}, 3, [], 1],
    ['a Code-200 answer without an id', { status: 200, body: { Code: 200, Result: 0 } }, 1, [{ title: '创建失败', icon: 'none' }], 1],
    ['a server error', { status: 500 }, 1, [], 1],
  ])('stays after %s', async (_, fault, level, toasts, posts) => {
    // Only a fault with a status is installed; the empty object of the first row leaves the
    // server's normal answer in place.
    const m = await open('pages/cloudPray/creatememorial/top', { setup: (s) => 'status' in fault && s.test.fault({ path: '/api/Memorial/PostTop', ...fault }) })
    await pickLevel(m, level - 1)
    await m.click('[data-test=next]')
    expect(m.calls('POST', 'Memorial/PostTop')).toHaveLength(posts)
    expect(m.top()?.route).toBe('pages/cloudPray/creatememorial/top')
    // With Code 200 and Result 0 the request succeeded but gives no id to go on with:
    // nextHallId(0, 0) is 0. That is the one case here where the page shows its own toast.
    expect(m.toasts).toEqual(toasts)
    expect(m.loading.visible).toBe(false)
  })

  it('sends nothing for a stored hall that could not be read', async () => {
    // When the stored hall cannot be read the form is still blank. Posting it with ID 2 would
    // overwrite the stored texts with empty ones, so the epitaph is checked in the table as well.
    const m = await open('pages/cloudPray/creatememorial/top', { query: { id: 2 }, setup: (s) => s.test.fault({ path: '/api/Memorial/2', status: 500 }) })
    await m.click('[data-test=next]')
    expect(m.calls('POST', 'Memorial/PostTop')).toHaveLength(0)
    expect(m.standin.db.get('Memorial', 2)!.epitaph).toBe('相濡以沫六十载，恩泽子孙永不忘。')
  })

  it('sends one request for taps while one is out', async () => {
    const m = await open('pages/cloudPray/creatememorial/top', { clock: true, setup: (s) => s.test.fault({ path: '/api/Memorial/PostTop', delay: 30 }) })
    const btn = m.el.querySelector<HTMLElement>('[data-test=next]')!
    // Both taps are made without an await in between, so the second lands while the first request
    // is still out. The test clock then advances by exactly the fault's delay of 30.
    btn.click()
    btn.click()
    await m.advance(30)
    expect(m.loading.visible).toBe(false)
    expect(m.calls('POST', 'Memorial/PostTop')).toHaveLength(1)
  })

  it('takes a picked cemetery on every show and removes it; a show without a pick keeps it', async () => {
    const m = await open('pages/cloudPray/creatememorial/top')
    await m.click('[data-test=cemetery]')
    expect(m.top()?.route).toBe('pages/cloudPray/creatememorial/cemetery_search')
    expect(m.tp.stack.top()?.opening).toEqual({ animation: 'slide-in-right', duration: 200 })
    // Takes the place of a choice on the search page by storing the same id and name that its "选择"
    // button stores.
    m.tp.platform.storage.set('selected_cemetery', { id: 3, name: '西湖南山公墓' })
    await m.show()
    expect(m.el.querySelector('[data-test=cemetery]')!.textContent).toContain('西湖南山公墓')
    // The key is removed once taken, so an old pick cannot return on a later show. The second show
    // finds nothing in storage and must keep the cemetery already in the form.
    expect(m.tp.platform.storage.get('selected_cemetery')).toBeUndefined()
    await m.show()
    expect(m.el.querySelector('[data-test=cemetery]')!.textContent).toContain('西湖南山公墓')
    await m.click('[data-test=next]')
    expect(m.calls('POST', 'Memorial/PostTop')[0]!.body.cemetery_id).toBe(3)
  })

  it('edits a stored hall: filled from the record, the password box empty, on with the same id', async () => {
    const m = await open('pages/cloudPray/creatememorial/top', { query: { id: 2 } })
    expect(m.el.querySelector<HTMLTextAreaElement>('[data-test=epitaph] textarea')!.value).toBe('相濡以沫六十载，恩泽子孙永不忘。')
    expect(m.el.querySelector('[data-test=cemetery]')!.textContent).toContain('黄山松柏陵园')
    expect(m.el.querySelector('[data-test=level]')!.textContent).toContain('公开')
    expect(m.el.querySelector('[data-test=type]:nth-child(2)')!.classList).toContain('is-on')
    await m.click('[data-test=next]')
    expect(m.calls('POST', 'Memorial/PostTop')[0]!.body).toMatchObject({ ID: 2, visit_level: 1, password: '', cemetery_id: 2 })
    expect(m.top()).toMatchObject({ route: 'pages/cloudPray/creatememorial/index', query: { type: '2', id: '2' } })

    const priv = await open('pages/cloudPray/creatememorial/top', { query: { id: 3 } })
    // Hall 3 has level 3, so the box is visible, but the stored password is not filled in. Unlike
    // a new level-3 hall, an edited one is accepted with an empty password and goes on with its
    // own id.
    expect(priv.el.querySelector<HTMLInputElement>('[data-test=password] input')!.value).toBe('')
    await priv.click('[data-test=next]')
    expect(priv.calls('POST', 'Memorial/PostTop')[0]!.body).toMatchObject({ ID: 3, visit_level: 3, password: '' })
    expect(priv.top()?.query.id).toBe('3')
  })
})

describe('person step', () => {
  const full = { name: '程新', sex: 0, photo: '/Memorial/p.jpg', ancestral: '安徽省-黄山市-歙县', zodiac: '龙', birthday: '1940-01-01', deathday: '2020-01-01' }
  /** A hall of the demo user with the given first-person fields; answers its id. */
  const seedHall = (s: Standin, fields: Record<string, unknown>) =>
    s.db.insert('Memorial', { user_id: 10001, name: '', sex: 0, photo: '', ancestral: '', zodiac: '', birthday: '', deathday: '', name_2: '', visit_level: 1, create_time: '2026-06-01 08:00:00', ...fields }).ID
  // The rows follow the order of the checks in personGap, which stops at the first gap: the empty
  // form lacks everything yet reports only the name. Empty stored dates become the prompt texts in
  // personFrom, and personGap treats those as not chosen, so with both missing the birthday is
  // reported first.
  it.each([
    ['an empty form', {}, '请填写姓名'],
    ['no place', { ...full, ancestral: '' }, '请选择籍贯'],
    ['no zodiac', { ...full, zodiac: '' }, '请选择生肖'],
    ['no dates picked', { ...full, birthday: '', deathday: '' }, '请选择生辰'],
    ['no day of death', { ...full, deathday: '' }, '请选择忌日'],
    ['no photo', { ...full, photo: '' }, '请上传照片'],
  ])('%s shows "%s" alone and sends nothing', async (_, fields, toast) => {
    const m = await open('pages/cloudPray/creatememorial/index', { setup: (s) => void seedHall(s, fields), query: { type: 1, id: 106 } })
    await m.click('[data-test=submit]')
    expect(m.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
    expect(m.calls('POST')).toHaveLength(0)
  })

  // An id that is not positive names no hall, so the page neither reads nor posts, and submitting
  // stays silent instead of reporting the first gap.
  it.each([['0'], ['-1']])('does nothing with id %s', async (id) => {
    const m = await open('pages/cloudPray/creatememorial/index', { query: { type: 1, id } })
    await m.click('[data-test=submit]')
    expect(m.toasts).toEqual([])
    expect(m.calls('GET', 'Memorial')).toHaveLength(0)
    expect(m.calls('POST')).toHaveLength(0)
  })

  // The third column differs in type on purpose: an untouched form returns the stored number 0,
  // while a tap sends the string '0' or '1'. The toEqual on the body keeps 0 and '0' apart.
  it.each([
    ['untouched', null, 0],
    ['after "男"', '[data-test=sex-1]', '1'],
    ['after "女"', '[data-test=sex-0]', '0'],
  ])('sends sex %s as %j, the stored photo unchanged, in wire order', async (_, tap, sex) => {
    const m = await open('pages/cloudPray/creatememorial/index', { setup: (s) => void seedHall(s, full), query: { type: 1, id: 106 } })
    if (tap) await m.click(tap)
    await m.click('[data-test=submit]')
    const body = m.calls('POST', 'Memorial/PostItem')[0]!.body
    expect(Object.keys(body)).toEqual(['ID', 'index', 'name', 'sex', 'photo', 'ancestral', 'zodiac', 'birthday', 'deathday'])
    expect(body).toEqual({ ID: 106, index: 1, ...full, sex })
    // A portrait filled from the record has a url but no file, so there is nothing to upload and
    // the stored key goes back as it was.
    expect(m.calls('POST', 'Upload')).toHaveLength(0)
  })

  it('keeps a stored sex as stored and fills the second person from the _2 fields', async () => {
    const m = await open('pages/cloudPray/creatememorial/index', { query: { type: 2, id: 2, index: 2 } })
    expect(m.el.querySelector<HTMLInputElement>('[data-test=name] input')!.value).toBe('汪秀英')
    expect(m.el.querySelector('[data-test=zodiac]')!.textContent).toContain('兔')
    expect(m.el.querySelector('[data-test=portrait] img')!.getAttribute('src')).toMatch(/^http:\/\/bucket\.test\/demo\//)
    expect(m.texts('[data-test=submit]')).toEqual(['创建'])
    await m.click('[data-test=submit]')
    expect(m.calls('POST', 'Memorial/PostItem')[0]!.body).toMatchObject({ ID: 2, index: 2, name: '汪秀英', sex: 0 })
    // With index 2 the write lands in name_2; the first person's name in the same row must stay as
    // it was.
    expect(m.standin.db.get('Memorial', 2)).toMatchObject({ name: '程德厚', name_2: '汪秀英' })
  })

  it.each([
    [1, 1, '创建', 'pages/cloudPray/memorial/index', { id: '106' }],
    [2, 1, '下一步', 'pages/cloudPray/creatememorial/index', { type: '2', id: '106', index: '2' }],
    [2, 2, '创建', 'pages/cloudPray/memorial/index', { id: '106' }],
  ])('type %i, person %i: "%s" goes on to %s', async (t, index, label, route, query) => {
    // Both persons are complete in the seed, so either index passes the checks and only type and
    // index decide the label and the next page. For type 2, person 1 leads to the same route again
    // with index 2; the other two rows end at the memorial page.
    const m = await open('pages/cloudPray/creatememorial/index', { setup: (s) => void seedHall(s, { ...full, name_2: '配偶', photo_2: '/Memorial/q.jpg', ancestral_2: 'a-b-c', zodiac_2: '牛', birthday_2: '1941-01-01', deathday_2: '2021-01-01' }), query: { type: t, id: 106, index } })
    expect(m.texts('[data-test=submit]')).toEqual([label])
    await m.click('[data-test=submit]')
    expect(m.calls('POST', 'Memorial/PostItem')[0]!.body.index).toBe(index)
    expect(m.top()).toMatchObject({ route, query })
  })

  it('"单人馆" on a double hall rewrites the first person only and the hall stays double', async () => {
    // The type comes from the query, not from the record: with type 1 the pass ends after the
    // first person although hall 2 has a second one, whose name must survive the save.
    const m = await open('pages/cloudPray/creatememorial/index', { query: { type: 1, id: 2 } })
    await type(m, '[data-test=name]', '程德厚公')
    await m.click('[data-test=submit]')
    expect(m.standin.db.get('Memorial', 2)).toMatchObject({ name: '程德厚公', name_2: '汪秀英' })
    expect(m.top()).toMatchObject({ route: 'pages/cloudPray/memorial/index', query: { id: '2' } })
  })

  it('uploads a newly picked photo to object storage and sends its key', async () => {
    const m = await open('pages/cloudPray/creatememorial/index', { setup: (s) => void seedHall(s, full), query: { type: 1, id: 106 } })
    routeUploads(m)
    await m.click('[data-test=remove-photo]')
    // The picker's answer is prepared before the add button is tapped, because that tap is what
    // asks for it. The old photo is removed first to make room for the new one.
    testMedia(m.tp.platform).pickImages({ size: 100, name: 'face.jpg' })
    await m.click('[data-test=add-photo]')
    await m.click('[data-test=submit]')
    expect(m.calls('GET', 'Aliyun/GetPolicyToken/Memorial')).toHaveLength(1)
    const photo = m.calls('POST', 'Memorial/PostItem')[0]!.body.photo as string
    expect(photo).toMatch(/^\/Memorial\/.+\.jpg$/)
    expect(m.standin.db.get('Memorial', 106)!.photo).toBe(photo)
  })

  // The columns are the case name, the fault, whether a new photo is picked, the toast and the
  // number of PostItem calls. Only a newly picked file needs an upload token, so the first row
  // must pick one to meet its fault; it fails before the form is posted, hence 0.
  it.each([
    ['a failed photo upload', { path: '/api/Aliyun/GetPolicyToken', status: 500 }, true, '照片上传失败', 0],
    ['a refusal with a message', { path: '/api/Memorial/PostItem', status: 200, body: { Code: 403, Result: null, Message: '无权操作' } }, false, '无权操作', 1],
    ['a refusal without one', { path: '/api/Memorial/PostItem', status: 200, body: { Code: 500, Result: null } }, false, '保存失败', 1],
  ])('stays after %s', async (_, fault, pick, toast, posts) => {
    const m = await open('pages/cloudPray/creatememorial/index', { setup: (s) => { seedHall(s, full); s.test.fault(fault) }, query: { type: 1, id: 106 } })
    routeUploads(m)
    if (pick) {
      await m.click('[data-test=remove-photo]')
      testMedia(m.tp.platform).pickImages({ size: 100 })
      await m.click('[data-test=add-photo]')
    }
    await m.click('[data-test=submit]')
    expect(m.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(m.calls('POST', 'Memorial/PostItem')).toHaveLength(posts)
    expect(m.loading).toMatchObject({ visible: false, title: '处理中' })
    expect(m.top()?.route).toBe('pages/cloudPray/creatememorial/index')
  })
})

describe('cemetery search', () => {
  // The hall step is placed beneath the search page, so going back after a choice has a page to
  // land on.
  const search = () => open('pages/cloudPray/creatememorial/cemetery_search', { below: ['pages/cloudPray/creatememorial/top'] })

  it('lists by orders with plain-text introductions, covers from object storage and the place line', async () => {
    const m = await search()
    expect(m.calls('GET', 'Cemetery/GetSearchPager')[0]!.query).toEqual({ Predicates: [], SortList: [{ PropertyName: 'orders', Ascending: true }], Page: 1, PageSize: 5 })
    const rows = [...m.el.querySelectorAll('[data-test=cemetery-row]')]
    expect(rows.map((r) => r.querySelector('.crow__name')!.textContent)).toEqual(['福寿园', '黄山松柏陵园', '西湖南山公墓', '八宝山人民公墓'])
    expect(rows[0]!.querySelector('[data-test=intro]')!.textContent).toBe('福寿园始建于1994年，依山傍水，园林式墓园。 园内设有人文纪念馆 & 生命礼仪中心。')
    expect(rows[0]!.querySelector('[data-test=intro]')!.innerHTML).not.toContain('<b>')
    // image_urls may list several pictures separated by commas; an address without a comma shows
    // that only the first was used as the cover.
    expect(rows[0]!.querySelector('img')!.getAttribute('src')).toMatch(/^http:\/\/bucket\.test\/demo\/[^,]+$/)
    expect(rows[1]!.textContent).toContain('安徽省-黄山市 歙县徽城镇松柏路18号')
    expect(rows[1]!.textContent).toMatch(/馆：2座.*祈福：532人/)
  })

  // An empty keyword still sends a name predicate, with an empty Value, and brings back the whole
  // list, whereas the first load on opening sends no predicate at all.
  it.each([
    ['山', ['黄山松柏陵园', '西湖南山公墓', '八宝山人民公墓']],
    ['', ['福寿园', '黄山松柏陵园', '西湖南山公墓', '八宝山人民公墓']],
  ])('searching %j replaces the predicates and reloads from page 1', async (kw, names) => {
    const m = await search()
    await type(m, '.csearch__bar', kw)
    await m.click('[data-test=search]')
    const last = m.calls('GET', 'Cemetery/GetSearchPager').at(-1)!
    expect(last.query).toMatchObject({ Predicates: [{ PropertyName: 'name', Value: kw }], Page: 1 })
    expect(m.texts('.crow__name')).toEqual(names)
  })

  it('"选择" stores the cemetery and goes back; the row elsewhere opens its page and stores nothing', async () => {
    const m = await search()
    await m.click('[data-test=cemetery-row]:nth-child(1) .crow__name')
    expect(m.top()).toMatchObject({ route: 'pages/cloudPray/cemetery/info', query: { id: '1' } })
    expect(m.tp.platform.storage.get('selected_cemetery')).toBeUndefined()
    // Coming back shows the page again, which reloads page 1.
    m.tp.platform.nav.back()
    await m.settle()
    // The first 1 comes from opening the page and the second from showing it again after the
    // return.
    expect(m.calls('GET', 'Cemetery/GetSearchPager').map((r) => r.query.Page)).toEqual([1, 1])
    // Buttons are counted from 0 in list order, so index 2 belongs to the third row, 西湖南山公墓 with
    // id 3.
    m.el.querySelectorAll<HTMLElement>('[data-test=select]')[2]!.click()
    await m.settle()
    expect(m.tp.platform.storage.get('selected_cemetery')).toEqual({ id: 3, name: '西湖南山公墓' })
    expect(m.top()?.route).toBe('pages/cloudPray/creatememorial/top')
  })
})
