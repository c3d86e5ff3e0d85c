/*
 * Mounts the page of one's own posts on a test server and follows reading, deleting, changing the
 * cover and previewing. Confirm dialogs are answered in order from modalAnswers, so the number of
 * taps in a test must fit that list. Pictures and uploads are scripted, while the requests and the
 * stored profile are checked as the page leaves them.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountRoute, DEMO_USER } from '@/testing/kit'
import { testMedia } from '@/platform/testing/media'
import type { Standin } from '../../../standin/app'

type Page = Awaited<ReturnType<typeof mountRoute>>
const reads = (p: Page) => p.calls('GET', 'VlogUser/GetPager')
const postEl = (p: Page, id: number) => p.el.querySelector<HTMLElement>(`[data-test="post"][data-id="${id}"]`)!

/**
 * Dated later than the other posts, so the tests expect it at the head of the timeline. Six
 * pictures are more than the four tiles a post can draw.
 */
function withSixPictures(s: Standin) {
  s.db.insert('VlogUser', {
    ID: 0, user_id: DEMO_USER, describe: '六张', vlog_type: 1, address: '', visit_level: 0, likes_num: 0,
    VlogImage: [1, 2, 3, 4, 5, 6].map((i) => ({ ID: 900 + i, image_url: `/VLogImage/${i}.jpg`, video_url: '' })),
    create_time: '2026-12-25 10:00:00', year: 2026, month: 12, day: 25, create_date: '2026-12-25',
  })
}

describe('my records timeline', () => {
  it('lists the own posts by year and day, 15 a page, with counts and tiles', async () => {
    const p = await mountRoute('pages/cloudRecords/my', { setup: withSixPictures })
    expect(reads(p).map((r) => r.query)).toEqual([{ Predicates: [{ PropertyName: 'user_id', Value: DEMO_USER }], SortList: [{ PropertyName: 'ID', Ascending: 'false' }], Page: 1, PageSize: 15 }])
    expect(p.texts('.my__year-title')).toEqual(['2026年', '2025年'])
    expect(p.texts('.my__date')[0]).toBe('25|12月')
    const six = p.el.querySelector<HTMLElement>('[data-test="post"]')!
    // The tiles stop at four while the count names all six pictures.
    expect(six.querySelectorAll('.my__tile')).toHaveLength(4)
    expect(six.querySelector('.my__count')!.textContent).toBe('共6张')
    const video = [...p.el.querySelectorAll<HTMLElement>('[data-test="post"]')].find((e) => e.querySelector('.my__tiles--video'))!
    expect(video.querySelector('.my__count')!.textContent).toBe('共1张')
    const textOnly = [...p.el.querySelectorAll<HTMLElement>('[data-test="post"]')].find((e) => !e.querySelector('.my__tiles'))!
    expect(textOnly.querySelector('.my__count')).toBeNull()
    expect(textOnly.querySelector('[data-test="delete"]')!.textContent).toBe('删除')
    expect(p.texts('.my__name')).toEqual(['程远山'])
    // Unlike the feed, this page does not read again when it is shown again.
    await p.show()
    expect(reads(p)).toHaveLength(1)
  })

  // The blacklist names the user's own account. The delete forces a reload, and exactly one post
  // fewer shows that no filter ran.
  it('is not thinned by the blacklist, and shows no list without a signed-in user', async () => {
    const p = await mountRoute('pages/cloudRecords/my')
    const all = p.el.querySelectorAll('[data-test="post"]').length
    p.tp.platform.storage.set('blackList', [{ name: '程远山', userId: DEMO_USER, headerImage: '' }])
    await p.click('[data-test="delete"]')
    expect(p.el.querySelectorAll('[data-test="post"]').length).toBe(all - 1)
    const out = await mountRoute('pages/cloudRecords/my', { user: null })
    expect(out.el.querySelector('.kv-scroll-view')).toBeNull()
    // Without a user there is no ID to filter by, and no request goes out at all.
    expect(reads(out)).toEqual([])
  })

  // The first tap is cancelled, the second deletes and reloads, and the third is confirmed but
  // answered with a 500, which reloads too.
  it('deletes after "确认删除所选记录？" and reloads on any answer; cancel sends nothing', async () => {
    const p = await mountRoute('pages/cloudRecords/my', { setup: withSixPictures, modalAnswers: [false, true, true] })
    const first = Number(p.el.querySelector<HTMLElement>('[data-test="post"]')!.dataset.id)
    await p.click('[data-test="delete"]')
    expect(p.calls('DELETE', 'VlogUser/')).toEqual([])
    await p.click('[data-test="delete"]')
    expect(p.modals[0]).toMatchObject({ title: '系统提示', content: '确认删除所选记录？' })
    expect(p.calls('DELETE', 'VlogUser/').map((r) => r.path)).toEqual(['VlogUser/' + first])
    expect(reads(p)).toHaveLength(2)
    expect(postEl(p, first)).toBeNull()
    p.standin.test.fault({ path: '/api/VlogUser/', status: 500 })
    await p.click('[data-test="delete"]')
    expect(reads(p)).toHaveLength(3)
    // The general server error message is the only toast allowed; the page adds none of its own.
    expect(p.toasts.filter((t) => t.title !== '服务器错误, 请稍后再试')).toEqual([])
  })

  it('changes the cover after "是否更换封面", keeps it in the stored profile, and leaves it on a refused PUT', async () => {
    const p = await mountRoute('pages/cloudRecords/my', { modalAnswers: [true, true] })
    // The upload answers with backslashes. That path is sent and stored unchanged, and only the
    // image address turns it into forward slashes.
    const up = vi.spyOn(p.services.kvRestful, 'uploadFile').mockResolvedValue('\\upload\\vlog_cover\\c.jpg')
    const media = testMedia(p.tp)
    media.pickImages({ size: 10, path: 'test://c.jpg' })
    await p.click('[data-test="cover"]')
    expect(p.modals[0]).toMatchObject({ title: '提示', content: '是否更换封面' })
    expect(up.mock.calls).toEqual([['test://c.jpg', 'vlog_cover', 1]])
    const me = p.services.currentUser.get()!
    expect(p.calls('PUT', 'UserProfile/UpdateCover/').map((r) => [r.path, r.body])).toEqual([['UserProfile/UpdateCover/' + me.ID, { imageUrl: '\\upload\\vlog_cover\\c.jpg' }]])
    expect(me.vlog_cover).toBe('\\upload\\vlog_cover\\c.jpg')
    const src = () => p.el.querySelector<HTMLImageElement>('[data-test="cover"]')!.getAttribute('src')
    expect(src()).toBe('http://main.test/upload/vlog_cover/c.jpg')
    await p.show()
    expect(src()).toBe('http://main.test/upload/vlog_cover/c.jpg')
    // The refusal comes with HTTP status 200 and shows only in Code 403, so the page must go by
    // the body. The new file is uploaded, but the cover and the stored profile keep c.jpg.
    p.standin.test.fault({ path: '/api/UserProfile/UpdateCover', status: 200, body: { Code: 403, Result: null, Message: '无权操作' } })
    up.mockResolvedValue('\\upload\\vlog_cover\\d.jpg')
    media.pickImages({ size: 10 })
    await p.click('[data-test="cover"]')
    expect(src()).toBe('http://main.test/upload/vlog_cover/c.jpg')
    expect(p.services.currentUser.get()!.vlog_cover).toBe('\\upload\\vlog_cover\\c.jpg')
    expect(p.toasts).toEqual([])
  })

  // The third tile is tapped, yet the preview starts at 0, whereas the feed opens at the tapped
  // picture. All six pictures are passed, including the two without a tile.
  it('previews a post\'s pictures from the first with its text', async () => {
    const p = await mountRoute('pages/cloudRecords/my', { setup: withSixPictures })
    p.el.querySelectorAll<HTMLElement>('.my__tile')[2].click()
    await p.settle()
    const pv = testMedia(p.tp).previews[0]
    expect([pv.urls.length, pv.current, pv.options]).toEqual([6, 0, { caption: '六张', loop: true, opacity: 0.9 }])
  })
})
