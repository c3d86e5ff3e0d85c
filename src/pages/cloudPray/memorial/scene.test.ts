import { describe, expect, it } from 'vitest'
import { HOSTS, mountRoute, OTHER_USER, type MountedRoute, type MountRouteOptions } from '@/testing/kit'
import type { TestAudio } from '@/platform/testing/audio'
import type { UserProfile } from '@/types/account'
import type { Standin } from '../../../../standin/app'

/**
 * The place number picks the page here, and it is also the last segment of the strip's path and
 * the `place` sent with a purchase.
 */
const ROUTES = { 1: 'pages/cloudPray/memorial/hall', 2: 'pages/cloudPray/memorial/land' } as const
const STRIP = (id: number, place: number) => `/api/MemorialOffering/GetOfferings/${id}/${place}`

async function open(place: 1 | 2, o: MountRouteOptions & { id?: number } = {}) {
  // The options are spread last, so a caller's own `query` would replace the one built from `id`.
  const p = await mountRoute(ROUTES[place], { query: { id: o.id ?? 1 }, ...o })
  return Object.assign(p, { audio: p.tp.platform.audio as TestAudio })
}
/** The strip answered with these rows, whatever the stand-in holds. */
const stripOf = (rows: unknown[], place = 1, times = 0) => (s: Standin) =>
  s.test.fault({ path: STRIP(1, place), status: 200, body: { Code: 200, Result: rows }, times })
/**
 * `placed(9)` gives IDs 100 to 108. The first offering is '永久' and the others last 24, so both
 * kinds of duration are present.
 */
const placed = (n: number) => Array.from({ length: n }, (_, i) => ({ ID: 100 + i, name: `o${i}`, image: `/o/${i}.svg`, expire: i ? 24 : '永久' }))

const pages = (p: MountedRoute) => p.el.querySelectorAll('[data-strip-page]')
/**
 * Reads the page index back from the track's shift: `translateX(-200%)` gives 2. A transform
 * without a negative shift does not match and counts as page 0.
 */
const currentPage = (p: MountedRoute) => Number(/translateX\(-(\d+)%\)/.exec((p.el.querySelector('.strip__track') as HTMLElement).style.transform)?.[1] ?? 0) / 100
/**
 * A drawer's content can exist while closed, so the open class on the enclosing `.side-drawer`
 * decides. A drawer that was never rendered counts as closed.
 */
const drawerShown = (p: MountedRoute, kind: 'buy' | 'detail') => {
  const d = p.el.querySelector<HTMLElement>(`[data-drawer="${kind}"]`)
  return !!d?.closest('.side-drawer')?.classList.contains('side-drawer--open')
}
const shopItem = (p: MountedRoute, name: string) => [...p.el.querySelectorAll<HTMLElement>('[data-shop-item]')].find((e) => e.textContent?.includes(name))!
/**
 * Settling lets the profile read that precedes the buy drawer finish, so callers can check the
 * drawer straight away.
 */
async function pick(p: MountedRoute, name: string) {
  shopItem(p, name).click()
  await p.settle()
}
const pay = (p: MountedRoute) => p.click('[data-drawer="buy"] .drawer__btn')

describe('the scene', () => {
  it.each([
    [1 as const, 1, '程守义的福堂', ['程守义之墓'], 'futang.png'],
    [1 as const, 2, '程德厚的福堂', ['程德厚之墓', '汪秀英之墓'], 'futang.png'],
    [2 as const, 1, '程守义的福地', ['程守义'], 'bg1.png'],
    [2 as const, 2, '程德厚的福地', ['程德厚', '汪秀英'], 'bg1.png'],
  ])('place %i of hall %i is titled %s and names %j', async (place, id, title, names, bg) => {
    // The title carries only the first person's name even in a double hall, while the names and
    // photos cover both. The '之墓' ending belongs to place 1 alone.
    const p = await open(place, { id })
    expect(p.texts('.van-nav-bar__title')).toEqual([title])
    expect(p.texts(place === 1 ? '.scene__tablet div' : '.scene__stone-names span')).toEqual(names)
    expect(p.el.querySelectorAll('.scene__photo')).toHaveLength(names.length)
    expect(p.el.closest<HTMLElement>('.scene')!.style.backgroundImage).toContain(bg)
    expect(!!p.el.querySelector('.scene__incense')).toBe(place === 1)
    expect(!!p.el.querySelector('.scene__stone')).toBe(place === 2)
  })

  it('reads the suffix alone until the record arrives', async () => {
    // Holding the record back for 600 ms exposes the title with an empty name, which must not read
    // "undefined".
    const p = await open(1, { clock: true, setup: (s) => s.test.fault({ path: '/api/Memorial/1', delay: 600 }) })
    expect(p.texts('.van-nav-bar__title')).toEqual(['的福堂'])
    await p.advance(600)
    expect(p.texts('.van-nav-bar__title')).toEqual(['程守义的福堂'])
  })
})

describe('the strip', () => {
  it.each([
    [1 as const, '祭品区'],
    [2 as const, '贡品区'],
  ])('shows four empty slots in place %i, and the arrows do nothing', async (place, label) => {
    const p = await open(place, { setup: stripOf([], place) })
    // An empty list still makes one page, padded to four slots.
    expect(pages(p)).toHaveLength(1)
    expect(p.texts('[data-slot="empty"]')).toEqual([label, label, label, label])
    await p.click('[data-strip-next]')
    await p.click('[data-strip-prev]')
    expect(currentPage(p)).toBe(0)
    await p.click('[data-slot="empty"]')
    expect(drawerShown(p, 'detail')).toBe(false)
  })

  it('pages nine offerings in three, stopping at both ends', async () => {
    const p = await open(1, { setup: stripOf(placed(9)) })
    // Nine offerings at four to a page make three pages. The last holds one offering and three
    // empty slots.
    expect(pages(p)).toHaveLength(3)
    expect(pages(p)[2]!.querySelectorAll('[data-slot="empty"]')).toHaveLength(3)
    // Four taps on three pages: two of them move, and the other two must leave the strip on index
    // 2. The way back repeats this at index 0.
    for (let i = 0; i < 4; i++) await p.click('[data-strip-next]')
    expect(currentPage(p)).toBe(2)
    expect(p.el.querySelector('[data-strip-next]')!.classList).toContain('is-end')
    for (let i = 0; i < 4; i++) await p.click('[data-strip-prev]')
    expect(currentPage(p)).toBe(0)
    expect(p.el.querySelector('[data-strip-prev]')!.classList).toContain('is-end')
  })

  it('deleting the only offering of the last page shows the new last page', async () => {
    // The demo hall holds five in its 福堂: two pages.
    const p = await open(1)
    expect(pages(p)).toHaveLength(2)
    // The last page has to be in view before its only offering goes. The four that remain fill a
    // single page, so the index must drop from 1 to 0, or the strip would stay shifted to a page
    // that no longer exists.
    await p.click('[data-strip-next]')
    const last = pages(p)[1]!.querySelector<HTMLElement>('[data-slot="offering"]')!
    last.click()
    await p.settle()
    await p.click('[data-drawer="detail"] .drawer__btn')
    expect(p.calls('DELETE', 'MemorialOffering/')).toHaveLength(1)
    expect(pages(p)).toHaveLength(1)
    expect(currentPage(p)).toBe(0)
    expect(p.toasts).toEqual([])
  })

  it.each([
    ['永久', '持续时长:永久'],
    [24, '持续时长:24小时'],
    [0, '持续时长:0小时'],
    ['48', '持续时长:48小时'],
  ])('a placed offering with expire %j reads "%s"', async (expire, line) => {
    // A number and a digit text both get the unit and '永久' stands alone. The 0 row makes sure that
    // zero is shown as a duration and not taken for a missing value.
    const p = await open(1, { setup: stripOf([{ ID: 100, name: 'o', image: '/o/0.svg', expire }]) })
    await p.click('[data-slot="offering"]')
    expect(p.texts('[data-drawer="detail"] p')).toContain(line)
  })

  it.each([
    ['a refusal', { status: 200, body: { Code: 403, Result: 0 } }],
    ['a 500', { status: 500 }],
  ])('after %s of a deletion the strip stays, silently', async (_n, fault) => {
    const p = await open(1)
    // Opening the page has already loaded the strip, so the count is taken now and compared later.
    // An equal count means that the failed deletion caused no reload.
    const loads = p.calls('GET', 'MemorialOffering/GetOfferings').length
    await p.click('[data-slot="offering"]')
    p.standin.test.fault({ path: '/api/MemorialOffering/', ...fault })
    await p.click('[data-drawer="detail"] .drawer__btn')
    expect(p.calls('DELETE', 'MemorialOffering/')).toHaveLength(1)
    expect(p.toasts).toEqual([])
    expect(p.calls('GET', 'MemorialOffering/GetOfferings').length).toBe(loads)
    expect(pages(p)).toHaveLength(2)
  })

  it('only closes the detail drawer for a visitor', async () => {
    const p = await open(2, { user: OTHER_USER })
    await p.click('[data-slot="offering"]')
    // A visitor gets the same button with another label and effect: it closes the drawer and sends
    // no DELETE.
    expect(p.texts('[data-drawer="detail"] .drawer__btn')).toEqual(['关闭'])
    await p.click('[data-drawer="detail"] .drawer__btn')
    expect(drawerShown(p, 'detail')).toBe(false)
    expect(p.calls('DELETE', '')).toEqual([])
  })
})

describe('buying', () => {
  it('reads the fresh balance, then posts the offering with the id as text and the place as a number', async () => {
    const p = await open(2)
    await pick(p, '元宝')
    expect(drawerShown(p, 'buy')).toBe(true)
    expect(p.texts('[data-drawer="buy"] p')).toContain('持续时长：永久')
    expect(p.texts('[data-balance]')).toEqual(['余额：200元'])
    // The balance read for the drawer is also written to the stored `user_info`, so the two must
    // agree on 200.
    expect(p.tp.platform.storage.get('user_info')).toMatchObject({ riches: 200 })
    const before = p.calls('GET', 'MemorialOffering/GetOfferings').length
    await pay(p)
    // The comparison is strict about types: the memorial's id stays text, as it came from the
    // route's query, while `place` must be the number 2.
    expect(p.calls('POST', 'MemorialOffering').map((c) => c.body)).toEqual([{ memorial_id: '1', offering_id: 7, place: 2 }])
    expect(drawerShown(p, 'buy')).toBe(false)
    expect(p.toasts).toEqual([{ title: '购买成功', icon: 'success' }])
    // Exactly one more load than before the purchase, so the new offering appears without the
    // strip being fetched twice.
    expect(p.calls('GET', 'MemorialOffering/GetOfferings').length).toBe(before + 1)
    expect(p.calls('GET', 'MemorialOffering/GetOfferings')[0]!.path).toBe('MemorialOffering/GetOfferings/1/2')
  })

  it('reads an offering on sale for 72 hours as "72小时"', async () => {
    const p = await open(1)
    await pick(p, '水果')
    // Matching is on the whole text, including the colon: this line has the ASCII one, while the
    // line for '永久' has the full-width one.
    expect(p.texts('[data-drawer="buy"] p')).toContain('持续时长:72小时')
  })

  // The failed purchase of the page: what shows, the strip untouched, the button free for another try.
  it.each([
    ['a balance too low (-1)', { status: 200, body: { Code: 200, Result: -1 } }, [{ title: '余额不足，请先充值', icon: 'none' }]],
    ['Code 200 without an id', { status: 200, body: { Code: 200, Result: 0 } }, [{ title: '购买失败', icon: 'none' }]],
    ['Code 200 without a Result', { status: 200, body: { Code: 200 } }, [{ title: '购买失败', icon: 'none' }]],
    ['a refusal', { status: 200, body: { Code: 400, Result: null, Message: '贡品不存在' } }, []],
    ['a 400 reply', { status: 400, body: { Code: 400, Message: '贡品不存在' } }, []],
    ['a 500', { status: 500 }, []],
    ['a time-out', { drop: true }, [{ title: '系统异常', icon: 'none' }]],
  ])('after %s shows %j and does not reload the strip', async (_n, fault, toasts) => {
    const p = await open(1)
    await pick(p, '鲜花')
    const loads = p.calls('GET', 'MemorialOffering/GetOfferings').length
    // Planted only after the drawer is open, so the strip and the profile have loaded normally and
    // just the purchase fails.
    p.standin.test.fault({ path: '/api/MemorialOffering', ...fault })
    await pay(p)
    // A refusal, a 400 or a 500 shows nothing at all. Only a low balance, a success without an id
    // and a time-out have a message.
    expect(p.toasts).toEqual(toasts)
    expect(drawerShown(p, 'buy')).toBe(false)
    expect(p.loading.visible).toBe(false)
    expect(p.calls('GET', 'MemorialOffering/GetOfferings').length).toBe(loads)
    // A second try from the start must reach the server. Two posts in total prove that the failure
    // released the button, whatever the second one answers.
    await pick(p, '鲜花')
    await pay(p)
    expect(p.calls('POST', 'MemorialOffering')).toHaveLength(2)
  })

  it('sends "确认支付" once while a purchase is in flight', async () => {
    const p = await open(1, { clock: true })
    await pick(p, '鲜花')
    p.standin.test.fault({ path: '/api/MemorialOffering', delay: 600 })
    ;(p.el.querySelector('[data-drawer="buy"] .drawer__btn') as HTMLElement).click()
    // Picking again brings the drawer back while the first post is held for 600 ms, so the second
    // tap reaches a live button and only the in-flight guard can stop it.
    await pick(p, '鲜花')
    ;(p.el.querySelector('[data-drawer="buy"] .drawer__btn') as HTMLElement).click()
    await p.advance(600)
    expect(p.calls('POST', 'MemorialOffering')).toHaveLength(1)
  })

  it('opens no drawer and shows nothing when the profile read fails', async () => {
    const p = await open(1)
    // The status is 200 but the `Code` is 500. The drawer depends on a fresh balance, so without
    // one it must stay closed.
    p.standin.test.fault({ path: '/api/UserProfile', status: 200, body: { Code: 500, Result: null } })
    await pick(p, '鲜花')
    expect(drawerShown(p, 'buy')).toBe(false)
    expect(p.toasts).toEqual([])
  })

  it('leads to the recharge page and keeps the drawer open', async () => {
    const p = await open(1)
    await pick(p, '鲜花')
    await p.click('[data-recharge]')
    expect(p.opened()).toEqual(['pages/user/pay/recharge'])
    expect(drawerShown(p, 'buy')).toBe(true)
  })
})

describe('scene music', () => {
  it('plays from the record, stops when hidden and stays silent on return', async () => {
    const p = await open(1)
    // The address is the bucket's host followed by the path in the memorial's record.
    expect(p.audio.playing().map((x) => [x.src, x.loop])).toEqual([[HOSTS.bucket + '/Music/qingming.wav', true]])
    await p.hide()
    expect(p.audio.playing()).toEqual([])
    await p.show()
    expect(p.audio.players).toHaveLength(1)
  })

  it('makes no sound when the record arrives after the recharge page has covered the scene', async () => {
    const p = await open(1, { clock: true, setup: (s) => s.test.fault({ path: '/api/Memorial/1', delay: 600 }) })
    await p.hide()
    await p.advance(600)
    // The title proves that the record did arrive while the scene was covered, so the silence
    // checked next is a decision and not a missing answer.
    expect(p.texts('.van-nav-bar__title')).toEqual(['程守义的福堂'])
    await p.show()
    // Not even a stopped player exists: the late record made none, and showing the page again does
    // not make up for it.
    expect(p.audio.players).toEqual([])
  })
})
