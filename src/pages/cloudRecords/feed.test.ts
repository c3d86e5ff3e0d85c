import { describe, expect, it, vi } from 'vitest'
import { mountRoute, DEMO_USER } from '@/testing/kit'
import { testMedia } from '@/platform/testing/media'
import { bulkPosts } from '../../../standin/domains/vlog'

type Page = Awaited<ReturnType<typeof mountRoute>>
/**
 * Queries the page anew on each call, so a call after a reload or a scroll sees the current rows,
 * while a row kept in a variable may have left the page.
 */
const rows = (p: Page) => [...p.el.querySelectorAll<HTMLElement>('.post')]
const authors = (p: Page) => rows(p).map((r) => Number(r.dataset.user))
const feedReads = (p: Page) => p.calls('GET', 'VlogUser/GetPager')
/**
 * The `!` hides a miss from the type checker: when no row matches, the test fails at the first use
 * of the result.
 */
const rowOf = (p: Page, pred: (r: HTMLElement) => boolean) => rows(p).find(pred)!

/**
 * The menu appears only after a render, so the click has to settle before a menu entry can be
 * clicked.
 */
async function openMenuOn(p: Page, row: HTMLElement) {
  row.querySelector<HTMLElement>('.report__btn')!.click()
  await p.settle()
}

describe('community feed', () => {
  it('lists 20 posts a page by ID descending, with the row parts', async () => {
    const p = await mountRoute('pages/cloudRecords/index')
    // The whole query is compared, so an extra predicate or another page size fails. The values
    // match `FEED_SORT` and `FEED_PAGE_SIZE`.
    expect(feedReads(p).map((r) => r.query)).toEqual([{ Predicates: [], SortList: [{ PropertyName: 'ID', Ascending: 'false' }], Page: 1, PageSize: 20 }])
    const ids = rows(p).map((r) => Number(r.dataset.id))
    expect(ids).toHaveLength(20)
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids)
    const own = rowOf(p, (r) => Number(r.dataset.user) === DEMO_USER)
    // One's own post offers no follow label but keeps the report button.
    expect(own.querySelector('.gz')).toBeNull()
    expect(own.querySelector('.report__btn')!.textContent).toContain('举报')
    const placed = rowOf(p, (r) => r.querySelector('.post__place span')!.textContent !== '')
    expect(placed.querySelector('.post__marker')).not.toBeNull()
    const unplaced = rowOf(p, (r) => r.querySelector('.post__place span')!.textContent === '')
    expect(unplaced.querySelector('.post__marker')).toBeNull()
    expect(p.el.querySelector('.media-video')).not.toBeNull()
    await p.reachBottom()
    expect(feedReads(p).map((r) => r.query.Page)).toEqual([1, 2])
  })

  it('on every show closes the menu, reloads after the first, and announces earned points once', async () => {
    const p = await mountRoute('pages/cloudRecords/index')
    // The first show must not add a second read to the one made on mounting.
    expect(feedReads(p)).toHaveLength(1)
    await openMenuOn(p, rows(p)[0])
    expect(p.el.querySelector('.report__menu')).not.toBeNull()
    expect(p.el.querySelector('[data-test="mask"]')).not.toBeNull()
    p.tp.platform.storage.set('get_point', 5)
    await p.hide()
    await p.show()
    expect(p.el.querySelector('.report__menu')).toBeNull()
    expect(feedReads(p)).toHaveLength(2)
    expect(p.toasts).toEqual([{ title: '获得5积分', icon: 'success' }])
    expect(p.tp.platform.storage.get('get_point')).toBeUndefined()
    // Zero points give no toast, yet the key must still be removed, so the toast count stays at 1.
    p.tp.platform.storage.set('get_point', 0)
    await p.show()
    expect(p.toasts).toHaveLength(1)
    expect(p.tp.platform.storage.get('get_point')).toBeUndefined()
  })

  it('closes the menu on a tap on the mask; the menu of one row only', async () => {
    const p = await mountRoute('pages/cloudRecords/index')
    await openMenuOn(p, rows(p)[1])
    expect(rows(p)[1].querySelector('.report__menu')).not.toBeNull()
    expect(p.el.querySelectorAll('.report__menu')).toHaveLength(1)
    await p.click('[data-test="mask"]')
    expect(p.el.querySelector('.report__menu')).toBeNull()
  })

  // 'dup' is only a marker: the stored entry needs the author's id, which is known once the page
  // is mounted. With `undefined` the storage is left untouched.
  it.each([
    ['no stored list', undefined, 1],
    ['a stored null', null, 1],
    ['the author already on it', 'dup', 1],
  ])('blocks an author with %s: one entry, "操作成功", the rows vanish', async (_n, stored, entries) => {
    const p = await mountRoute('pages/cloudRecords/index')
    const victim = Number(rows(p).find((r) => Number(r.dataset.user) !== DEMO_USER)!.dataset.user)
    const entry = { name: 'x', userId: victim, headerImage: '' }
    if (stored === null) p.tp.platform.storage.set('blackList', null)
    if (stored === 'dup') p.tp.platform.storage.set('blackList', [entry])
    await openMenuOn(p, rowOf(p, (r) => Number(r.dataset.user) === victim))
    await p.click('[data-test="menu-black"]')
    const list = p.tp.platform.storage.get('blackList')!
    // In the 'dup' case the author is stored before the tap, so a plain append would give 2 here.
    expect(list.filter((e) => e.userId === victim)).toHaveLength(entries)
    expect(p.toasts).toEqual([{ title: '操作成功', icon: 'success' }])
    // Blocking reads the list again: one read from mounting, one from the tap.
    expect(feedReads(p)).toHaveLength(2)
    expect(authors(p)).not.toContain(victim)
    expect(p.el.querySelector('.report__menu')).toBeNull()
  })

  it('blocks oneself too; a thinned page stays as the server paged it', async () => {
    const p = await mountRoute('pages/cloudRecords/index')
    await openMenuOn(p, rowOf(p, (r) => Number(r.dataset.user) === DEMO_USER))
    await p.click('[data-test="menu-black"]')
    expect(p.tp.platform.storage.get('blackList')).toEqual([expect.objectContaining({ userId: DEMO_USER, name: '程远山' })])
    expect(authors(p)).not.toContain(DEMO_USER)
    // Page 1 had 20 posts; the own ones are dropped and no more are fetched to fill it.
    expect(rows(p).length).toBeLessThan(20)
    // Both reads ask for page 1. A page 2 here would mean the gap left by the dropped posts was
    // being filled.
    expect(feedReads(p).map((r) => r.query.Page)).toEqual([1, 1])
  })

  it('shows no rows and no empty block when every loaded row is blocked', async () => {
    const p = await mountRoute('pages/cloudRecords/index', {
      setup: (s) => {
        // Empties the table in place, so that the post inserted next is the only one the server
        // can return.
        s.db.table('VlogUser').splice(0)
        s.db.insert('VlogUser', { user_id: 10002, describe: 'a', vlog_type: 0, VlogImage: [], address: '', visit_level: 0, likes_num: 0, create_time: '2026-12-01 08:00:00' })
      },
    })
    await openMenuOn(p, rows(p)[0])
    await p.click('[data-test="menu-black"]')
    expect(rows(p)).toHaveLength(0)
    // The server did return a post, so the list counts as loaded with rows although none is drawn,
    // and the empty block would be wrong.
    expect(p.el.querySelector('.kv-empty')).toBeNull()
  })

  it('cuts a block of tiles taller than its maximum and labels it "长图"', async () => {
    const post = (n: number) => ({ user_id: 10002, describe: n + '张', vlog_type: 1, VlogImage: Array.from({ length: n }, (_, i) => ({ ID: i + 1, image_url: `demo/p${i}.jpg`, video_url: '' })), address: '', visit_level: 0, likes_num: 0, create_time: '2026-12-01 08:00:00' })
    const p = await mountRoute('pages/cloudRecords/index', {
      setup: (s) => {
        s.db.table('VlogUser').splice(0)
        // Inserted from few to many; with the newest post first, the page shows them the other way
        // round, 12 before 2.
        for (const n of [2, 9, 10, 12]) s.db.insert('VlogUser', post(n))
      },
    })
    // Nine tiles make three rows of 190 and two gaps of 10 (590 of 600); ten make a fourth row.
    const blocks = rows(p).map((r) => [r.querySelector('.post__text')!.textContent, r.querySelectorAll('.media__pic').length, r.querySelector('.media--cut') !== null, r.querySelector('.media__long')?.textContent ?? null])
    // A cut block still holds all its tiles: the count stays 12 or 10. Ten tiles need 4 × 190 + 3
    // × 10 = 790, which is over 600, while nine fit with 590.
    expect(blocks).toEqual([
      ['12张', 12, true, '长图'],
      ['10张', 10, true, '长图'],
      ['9张', 9, false, null],
      ['2张', 2, false, null],
    ])
  })

  it('asks for the first post\'s picture first, and for the others once it has arrived', async () => {
    const post = (n: number) => ({ user_id: 10002, describe: n + '张', vlog_type: 1, VlogImage: Array.from({ length: n }, (_, i) => ({ ID: i + 1, image_url: `demo/q${n}-${i}.jpg`, video_url: '' })), address: '', visit_level: 0, likes_num: 0, create_time: '2026-12-01 08:00:00' })
    const p = await mountRoute('pages/cloudRecords/index', {
      setup: (s) => {
        s.db.table('VlogUser').splice(0)
        // The two-picture post goes in last, which makes it the newest and puts it at the top.
        for (const n of [3, 2]) s.db.insert('VlogUser', post(n))
      },
    })
    // Reduces each source to its file name; a picture not asked for yet has no source and reads as
    // ''.
    const asked = () => rows(p).map((r) => [...r.querySelectorAll('.media__pic')].map((i) => (i.getAttribute('src') ?? '').replace(/.*\//, '')))
    // the newest post (two pictures) comes first; the others wait for its first picture
    expect(asked()).toEqual([['q2-0.jpg', ''], ['', '', '']])
    // The load event is sent by hand to stand for the arrival of the first picture, which releases
    // the rest.
    rows(p)[0].querySelector('.media__pic')!.dispatchEvent(new Event('load'))
    await p.settle()
    expect(asked()).toEqual([['q2-0.jpg', 'q2-1.jpg'], ['q3-0.jpg', 'q3-1.jpg', 'q3-2.jpg']])
  })

  it('marks every loaded post of a followed author "已关注"', async () => {
    const p = await mountRoute('pages/cloudRecords/index')
    // 10011 is followed already; 10012 is not.
    const theirs = () => rows(p).filter((r) => Number(r.dataset.user) === 10012)
    // With a single post by this author, the test could not tell marking the tapped row from
    // marking all of the author's rows.
    expect(theirs().length).toBeGreaterThan(1)
    expect(theirs().map((r) => r.querySelector('.gz')!.textContent)).toEqual(theirs().map(() => '关注'))
    theirs()[0].querySelector<HTMLElement>('.gz')!.click()
    await p.settle()
    expect(theirs().map((r) => r.querySelector('.gz')!.textContent)).toEqual(theirs().map(() => '已关注'))
    // One tap sends one request, however many rows change their label.
    expect(p.calls('POST', 'Fans')).toHaveLength(1)
  })

  it('counts two taps on a like as two and sends two requests, without reading the answers', async () => {
    // The fault hits one request, so the first like is answered with a 500 and the second goes
    // through.
    const p = await mountRoute('pages/cloudRecords/index', { setup: (s) => s.test.fault({ path: '/api/Vlog/Zan', status: 500, times: 1 }) })
    const row = rows(p)[0]
    const before = Number(row.querySelector('.zan__num')!.textContent)
    row.querySelector<HTMLElement>('.zan')!.click()
    // Tapped again without settling, so the second like is sent before the first answer could be
    // handled.
    row.querySelector<HTMLElement>('.zan')!.click()
    await p.settle()
    // The count rises by 2 although one request failed: it follows the taps, not the answers.
    expect(Number(row.querySelector('.zan__num')!.textContent)).toBe(before + 2)
    expect(p.calls('POST', 'Vlog/Zan/').map((r) => r.path)).toEqual(['Vlog/Zan/' + row.dataset.id, 'Vlog/Zan/' + row.dataset.id])
  })

  it('previews a post\'s pictures with its caption; the back key closes the preview and keeps the page', async () => {
    const p = await mountRoute('pages/cloudRecords/index', { below: ['pages/main/index'], clock: true })
    // More than two pictures are needed for the one at index 2 to exist.
    const row = rowOf(p, (r) => r.querySelectorAll('.media__pic').length > 2)
    row.querySelectorAll<HTMLElement>('.media__pic')[2].click()
    const media = testMedia(p.tp)
    await p.until(() => media.previews.length > 0)
    expect(media.previews).toHaveLength(1)
    const pv = media.previews[0]
    // The position counts from 0, so the third picture gives 2.
    expect(pv.current).toBe(2)
    // Posts store object keys such as 'demo/…'; the preview must receive full addresses.
    expect(pv.urls[0]).toMatch(/^http:\/\/bucket\.test\/demo\//)
    expect(pv.options).toEqual({ caption: row.querySelector('.post__text')!.textContent, loop: true, opacity: 0.9 })
    expect(await p.back()).toBe(true)
    expect(pv.handle.isOpen).toBe(false)
    // The first back was taken by the preview. With that closed, nothing takes the second, and it
    // reports false.
    expect(await p.back()).toBe(false)
  })

  it('opens the timeline and the new-post form from its bar, and the report form with the post id', async () => {
    const p = await mountRoute('pages/cloudRecords/index', { below: ['pages/main/index'] })
    await p.click('[data-test="to-my"]')
    expect(p.top()!.route).toBe('pages/cloudRecords/my')
    // Returns to the feed, so that the next tap starts from it and `top()` shows the newly opened
    // page.
    p.tp.platform.nav.back()
    await p.click('[data-test="to-new"]')
    expect(p.top()!.route).toBe('pages/cloudRecords/new')
    p.tp.platform.nav.back()
    await p.settle()
    const row = rows(p)[0]
    await openMenuOn(p, row)
    await p.click('[data-test="menu-report"]')
    expect(p.top()).toMatchObject({ route: 'pages/cloudRecords/report', query: { vlog_id: row.dataset.id } })
  })

  it('draws a screenful of posts in the first frame, and the posts ahead once that frame is drawn', async () => {
    const frames: FrameRequestCallback[] = []
    // Holds frame callbacks back until the test runs them. `push` returns the new length, which
    // serves as the numeric handle `requestAnimationFrame` must return.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    try {
      const p = await mountRoute('pages/cloudRecords/index')
      // `feedWindow` starts with 4 rows ahead of the first: from 0 to 0 + 4 + 1, so 5 rows.
      expect(rows(p)).toHaveLength(5)
      // Takes the callbacks out before running them, so one requested during the run waits in
      // `frames` instead of running in the same pass.
      frames.splice(0).forEach((cb) => cb(0))
      await p.settle()
      // Now 20 rows ahead are allowed, which would reach row 21, but the loaded page ends at 20.
      expect(rows(p)).toHaveLength(20)
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests without working
      // frames.
      raf.mockRestore()
    }
  })

  it('draws only the posts around the screen of a long feed; the others keep their place, and a like its count', async () => {
    const p = await mountRoute('pages/cloudRecords/index', { setup: (s) => bulkPosts(s.db, 60) })
    // With 20 posts a page, two further pages bring the list to 60.
    await p.reachBottom()
    await p.reachBottom()
    const ids = () => rows(p).map((r) => Number(r.dataset.id))
    const gaps = () => [...p.el.querySelectorAll<HTMLElement>('.feed-gap')].map((g) => parseFloat(g.style.height))
    expect(p.el.querySelector('[data-rows]')!.getAttribute('data-rows')).toBe('60')
    const top = ids()
    // The first row and the 20 ahead of it.
    expect(top).toHaveLength(21)
    // The undrawn posts below stand as one block of post heights, so the list keeps its length.
    expect(gaps()).toEqual([39 * 300])
    const row = rows(p)[0]
    const likes = Number(row.querySelector('.zan__num')!.textContent)
    row.querySelector<HTMLElement>('.zan')!.click()
    await p.settle()
    // With 300 px for each row, row 40 starts at 12000, so it becomes the first on screen. The
    // window then runs from 40 - 5 = 35 to the end at 60.
    p.ctx.fireScroll(40 * 300)
    await p.settle()
    // Drawn: five rows above the one at the top of the screen, and the rest of the list below it.
    expect(ids()).toHaveLength(25)
    // IDs fall by one from row to row, so row 35 has the first ID less 35.
    expect(ids()[0]).toBe(top[0] - 35)
    // One block again, now above: nothing is left undrawn below, and a zero height draws no block.
    expect(gaps()).toEqual([35 * 300])
    p.ctx.fireScroll(0)
    await p.settle()
    expect(ids()).toEqual(top)
    // The liked row left the page during the scroll and was drawn anew, so its count must be kept
    // with the post and not in the row's element.
    expect(Number(rows(p)[0].querySelector('.zan__num')!.textContent)).toBe(likes + 1)
  })
})
